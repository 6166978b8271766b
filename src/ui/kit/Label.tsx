import { memo, type ReactNode } from 'react';
import { StyleSheet, Text } from 'react-native';

import { themed } from './themed';
import { TYPE } from '../scale';

const useStyles = themed((t) =>
  StyleSheet.create({
    label: { color: t.text2, fontWeight: '600', fontSize: TYPE.small, marginTop: 12, marginBottom: 6 },
  }),
);

export const Label = memo(function Label({ children }: { children: ReactNode }) {
  const s = useStyles();
  return <Text style={s.label}>{children}</Text>;
});
