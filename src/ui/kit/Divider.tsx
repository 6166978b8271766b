/*
 * Draws a hairline across its parent with 10 of space above and below, coloured by the theme's
 * border.
 */
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { themed } from './themed';

const useStyles = themed((t) =>
  StyleSheet.create({
    line: { height: StyleSheet.hairlineWidth, backgroundColor: t.border, marginVertical: 10 },
  }),
);

export const Divider = memo(function Divider() {
  const s = useStyles();
  return <View style={s.line} />;
});
