import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { themed } from './themed';

const useStyles = themed((t) =>
  StyleSheet.create({
    line: { height: StyleSheet.hairlineWidth, backgroundColor: t.border, marginHorizontal: 16 },
  }),
);

/** The hairline between the rows of a list, inset on both sides as the rows' content is. */
export const Separator = memo(function Separator() {
  return <View style={useStyles().line} />;
});
