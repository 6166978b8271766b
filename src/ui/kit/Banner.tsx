/*
 * Draws a coloured strip with an icon and a message, as a button when it has something to do on a
 * press and as a plain view otherwise. Both forms share the same content.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, View } from 'react-native';

import { toneColors, useTheme } from '../theme';
import type { IconName } from './icons';
import { T } from './T';
import { TOUCH, TYPE } from '../scale';

/**
 * Each kind is passed on to toneColors as it is, so a new one must also be a tone of the theme.
 */
export type BannerKind = 'amber' | 'green' | 'red';

export type BannerProps = {
  text: string;
  kind?: BannerKind;
  icon?: IconName;
  /**
   * Without it the strip has no button role and no minimum touch height.
   */
  onPress?: () => void;
};

/**
 * The text takes the width the icon leaves, so a long message wraps beside it.
 */
const s = StyleSheet.create({
  strip: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingHorizontal: 16, paddingVertical: 10 },
  text: { flex: 1, fontWeight: '600' },
  tappable: { minHeight: TOUCH },
  pressed: { opacity: 0.8 },
});

export function Banner({ text, kind = 'amber', icon = 'cloud-offline-outline', onPress }: BannerProps) {
  const { fg, bg } = toneColors(useTheme(), kind);
  const content = (
    <>
      <Ionicons name={icon} size={16} color={fg} />
      <T size={TYPE.banner} color={fg} style={s.text}>
        {text}
      </T>
    </>
  );
  if (!onPress) return <View style={[s.strip, { backgroundColor: bg }]}>{content}</View>;
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      style={({ pressed }) => [s.strip, s.tappable, { backgroundColor: bg }, pressed && s.pressed]}
    >
      {content}
    </Pressable>
  );
}
