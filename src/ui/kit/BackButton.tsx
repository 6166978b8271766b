import { useTheme } from '../theme';
import { IconButton } from './IconButton';

export function BackButton({ onPress }: { onPress: () => void }) {
  const t = useTheme();
  return <IconButton icon="chevron-back" color={t.text} onPress={onPress} label="Back" />;
}
