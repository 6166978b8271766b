/*
 * Draws a back arrow in the theme's text colour with a translated label; the caller decides what a
 * press does.
 */
import { useT } from '../i18n';
import { useTheme } from '../theme';
import { IconButton } from './IconButton';

export function BackButton({ onPress }: { onPress: () => void }) {
  const theme = useTheme();
  const { t } = useT();
  return <IconButton icon="chevron-back" color={theme.text} onPress={onPress} label={t('ui.kit.back')} />;
}
