/*
 * Draws one tappable menu row: an icon tile, a label with an optional smaller line under it, and a
 * chevron.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, View } from 'react-native';

import { T, themed, type IconName } from '@/ui/kit';
import { RADIUS, TYPE } from '@/ui/scale';
import { useTheme } from '@/ui/theme';

export interface MenuRowProps {
  icon: IconName;
  label: string;
  /**
   * Absent and empty text are treated alike: the row then shows its label alone.
   */
  line?: string;
  onPress: () => void;
}

/**
 * The text column takes the room left between tile and chevron; minWidth 0 allows it to become
 * narrower than its content.
 */
const useStyles = themed((t) =>
  StyleSheet.create({
    row: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 10 },
    pressed: { opacity: 0.6 },
    tile: { width: 38, height: 38, borderRadius: RADIUS.control, backgroundColor: t.accentSoft, alignItems: 'center', justifyContent: 'center' },
    texts: { flex: 1, minWidth: 0 },
  }),
);

/** One entry of a menu: the whole row is a single tap target. */
export function MenuRow({ icon, label, line, onPress }: MenuRowProps) {
  const t = useTheme();
  const s = useStyles();
  // The button is announced by its label alone, so a changing second line, such as a count, does
  // not alter its name.
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      style={({ pressed }) => [s.row, pressed && s.pressed]}
    >
      <View style={s.tile}>
        <Ionicons name={icon} size={20} color={t.accent} />
      </View>
      <View style={s.texts}>
        <T bold>{label}</T>
        {line ? (
          <T muted size={TYPE.small}>
            {line}
          </T>
        ) : null}
      </View>
      <Ionicons name="chevron-forward" size={18} color={t.muted} />
    </Pressable>
  );
}
