/*
 * Draws a bordered box in the theme's colours around its children, and makes the whole box one
 * button when given a handler.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { themed } from './themed';
import { RADIUS, TOUCH } from '../scale';

export type CardProps = {
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
  onPress?: () => void;
  /** Read out by screen readers for a card that opens something; its texts are read when absent. */
  accessibilityLabel?: string;
};

const useStyles = themed((t) =>
  StyleSheet.create({
    card: { backgroundColor: t.card, borderWidth: 1, borderColor: t.border, borderRadius: RADIUS.card, padding: 14 },
    tappable: { minHeight: TOUCH },
  }),
);

/**
 * The caller's style comes last in both forms, so it can override any of the card's own. An
 * opacity set there would also override the dimming to 0.7 while pressed.
 */
export function Card({ children, style, onPress, accessibilityLabel }: CardProps) {
  const s = useStyles();
  if (!onPress) return <View style={[s.card, style]}>{children}</View>;
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      style={({ pressed }) => [s.card, s.tappable, { opacity: pressed ? 0.7 : 1 }, style]}
    >
      {children}
    </Pressable>
  );
}
