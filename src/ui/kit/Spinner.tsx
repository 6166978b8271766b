import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { useTheme } from '../theme';
import { themed } from './themed';

const useStyles = themed((t) =>
  StyleSheet.create({ screen: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: t.bg } }),
);

/** Fills the screen while something needed before the first draw is still loading. */
export function Spinner() {
  const t = useTheme();
  const s = useStyles();
  return (
    <View style={s.screen}>
      <ActivityIndicator size="large" color={t.accent} accessibilityLabel="Loading" />
    </View>
  );
}
