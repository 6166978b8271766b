import { memo, type ReactNode } from 'react';
import { StyleSheet, Text } from 'react-native';

import { themed } from './themed';

const useStyles = themed((t) =>
  StyleSheet.create({
    label: { color: t.text2, fontWeight: '600', fontSize: 12.5, marginTop: 12, marginBottom: 6 },
  }),
);

export const Label = memo(function Label({ children }: { children: ReactNode }) {
  const s = useStyles();
  return <Text style={s.label}>{children}</Text>;
});
