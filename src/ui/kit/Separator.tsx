import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { themed } from './themed';

const useStyles = themed((t) =>
  StyleSheet.create({
    line: { height: StyleSheet.hairlineWidth, backgroundColor: t.border, marginLeft: 16 },
  }),
);

/** The hairline between the rows of a list, inset from the left as the rows' text is. */
export const Separator = memo(function Separator() {
  return <View style={useStyles().line} />;
});
