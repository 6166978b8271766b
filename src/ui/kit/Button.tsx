/*
 * Draws the app's button in four kinds, with an optional icon that gives way to a spinner while
 * loading. The theme and kind decide the colours, fixed layout styles decide the size, and the
 * caller's style comes last so that it wins. Loading and disabled both stop presses, but they look
 * different.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { ActivityIndicator, Pressable, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { useT } from '../i18n';
import type { Theme } from '../theme';
import type { IconName } from './icons';
import { T } from './T';
import { themed } from './themed';
import { RADIUS, TOUCH, TYPE } from '../scale';

export type ButtonKind = 'primary' | 'secondary' | 'success' | 'danger';

export type ButtonProps = {
  title: string;
  onPress: () => void;
  kind?: ButtonKind;
  icon?: IconName;
  /**
   * Stops presses as disabled does, but keeps the button at full opacity.
   */
  loading?: boolean;
  disabled?: boolean;
  small?: boolean;
  style?: StyleProp<ViewStyle>;
};

/**
 * Gives the background, the colour shared by title, icon and spinner, and a border for the
 * secondary kind only.
 */
function kindLook(t: Theme, kind: ButtonKind): { bg: string; fg: string; border?: string } {
  switch (kind) {
    case 'secondary':
      return { bg: t.card, fg: t.text, border: t.border };
    case 'success':
      return { bg: t.green, fg: t.onAccent };
    case 'danger':
      return { bg: t.redSoft, fg: t.red };
    // Primary lands here, and so would a kind added without a case of its own.
    default:
      return { bg: t.accent, fg: t.onAccent };
  }
}

/**
 * Must list every kind. The cast in useStyles hides a gap from the type checker, and a missing
 * kind would have no look when drawn.
 */
const KINDS: readonly ButtonKind[] = ['primary', 'secondary', 'success', 'danger'];

/**
 * Returns the raw looks beside the box styles because the foreground is passed as a colour prop to
 * the icon, spinner and title, not through a style sheet.
 */
const useStyles = themed((t) => {
  const looks = Object.fromEntries(KINDS.map((k) => [k, kindLook(t, k)])) as Record<
    ButtonKind,
    ReturnType<typeof kindLook>
  >;
  const boxes = StyleSheet.create({
    primary: { backgroundColor: looks.primary.bg },
    secondary: { backgroundColor: looks.secondary.bg, borderWidth: 1, borderColor: looks.secondary.border },
    success: { backgroundColor: looks.success.bg },
    danger: { backgroundColor: looks.danger.bg },
  });
  return { looks, boxes };
});

const layout = StyleSheet.create({
  base: {
    // At least this high: a title with an amount goes on a second line on a narrow phone rather than being cut.
    minHeight: 50,
    borderRadius: RADIUS.control,
    paddingHorizontal: 18,
    paddingVertical: 4,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
  },
  // Smaller type and padding, but never a smaller target than a fingertip.
  small: { minHeight: TOUCH, borderRadius: RADIUS.control, paddingHorizontal: 14, gap: 6 },
  disabled: { opacity: 0.45 },
  pressed: { opacity: 0.8 },
  title: { flexShrink: 1, textAlign: 'center' },
});

/**
 * The title is also the accessible name, so the button is still announced by it while the spinner
 * shows. A loading button is reported as both busy and disabled.
 */
export function Button({
  title,
  onPress,
  kind = 'primary',
  icon,
  loading = false,
  disabled = false,
  small = false,
  style,
}: ButtonProps) {
  const { t } = useT();
  const { looks, boxes } = useStyles();
  const fg = looks[kind].fg;
  // Either state removes the handler and disables the Pressable, so a second tap during loading
  // does not call onPress again.
  const inert = disabled || loading;
  return (
    <Pressable
      onPress={inert ? undefined : onPress}
      disabled={inert}
      accessibilityRole="button"
      accessibilityLabel={title}
      accessibilityState={{ disabled: inert, busy: loading }}
      style={({ pressed }) => [
        layout.base,
        small && layout.small,
        boxes[kind],
        // A loading button stays fully opaque: only "disabled" dims it.
        disabled ? layout.disabled : pressed && layout.pressed,
        style,
      ]}
    >
      {loading ? (
        <ActivityIndicator size="small" color={fg} accessibilityLabel={t('ui.kit.working')} />
      ) : icon ? (
        <Ionicons name={icon} size={small ? 16 : 19} color={fg} />
      ) : null}
      <T bold size={small ? TYPE.label : TYPE.button} color={fg} numberOfLines={2} style={layout.title}>
        {title}
      </T>
    </Pressable>
  );
}
