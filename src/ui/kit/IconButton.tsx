import Ionicons from '@expo/vector-icons/Ionicons';
import { memo } from 'react';
import { Pressable, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { TOUCH } from '../scale';
import { useTheme } from '../theme';
import type { IconName } from './icons';

export type IconButtonProps = {
  icon: IconName;
  onPress: () => void;
  color?: string;
  size?: number;
  style?: StyleProp<ViewStyle>;
  /** Read out by screen readers: what the button does. */
  label: string;
};

// Registered once: an inline style is converted again on every press and release.
const looks = StyleSheet.create({
  // The box is the target: 10 beyond the icon on every side, and never less than a fingertip.
  box: { minWidth: TOUCH, minHeight: TOUCH, padding: 10, alignItems: 'center', justifyContent: 'center' },
  pressed: { opacity: 0.5 },
});

export const IconButton = memo(function IconButton({ icon, onPress, color, size = 22, style, label }: IconButtonProps) {
  const t = useTheme();
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      style={({ pressed }) => [looks.box, pressed && looks.pressed, style]}
    >
      <Ionicons name={icon} size={size} color={color ?? t.text2} />
    </Pressable>
  );
});
