import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { useT } from '../i18n';
import { useTheme } from '../theme';
import { themed } from './themed';

const useStyles = themed((t) =>
  StyleSheet.create({ screen: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: t.bg } }),
);

/** Fills the screen while something needed before the first draw is still loading. */
export function Spinner() {
  const theme = useTheme();
  const { t } = useT();
  const s = useStyles();
  return (
    <View style={s.screen}>
      <ActivityIndicator size="large" color={theme.accent} accessibilityLabel={t('ui.kit.loading')} />
    </View>
  );
}
