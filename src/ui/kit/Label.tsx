import { memo, type ReactNode } from 'react';
import { StyleSheet, Text } from 'react-native';

import { themed } from './themed';
import { TYPE } from '../scale';

const useStyles = themed((t) =>
  StyleSheet.create({
    // A fixed line height: "₹" comes from a taller fallback font, which would set a caption holding it
    // a pixel lower than its neighbour and the two fields under them out of line.
    label: {
      color: t.text2,
      fontWeight: '600',
      fontSize: TYPE.small,
      lineHeight: Math.round(TYPE.small * 1.3),
      marginTop: 12,
      marginBottom: 6,
    },
  }),
);

export const Label = memo(function Label({ children }: { children: ReactNode }) {
  const s = useStyles();
  return <Text style={s.label}>{children}</Text>;
});
