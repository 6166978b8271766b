import { Pressable, StyleSheet, View } from 'react-native';

import { T, themed } from '@/ui/kit';
import { RADIUS, TYPE } from '@/ui/scale';
import { useTheme } from '@/ui/theme';

import { FitFigure } from './FitFigure';

export interface KpiProps {
  label: string;
  value: string;
  sub?: string;
  /** Colour of the line under the value; muted when none is given. */
  subColor?: string;
  onPress?: () => void;
}

const useStyles = themed((t) =>
  StyleSheet.create({
    tile: { flex: 1, backgroundColor: t.card, borderWidth: 1, borderColor: t.border, borderRadius: RADIUS.card, padding: 14, gap: 4 },
    pressed: { opacity: 0.7 },
  }),
);

/** A figure tile of the dashboard: its caption and the line under the value wrap, the value shrinks to fit. */
export function Kpi({ label, value, sub, subColor, onPress }: KpiProps) {
  const t = useTheme();
  const s = useStyles();
  const body = (
    <>
      <T muted size={TYPE.small}>
        {label}
      </T>
      <FitFigure value={value} size={TYPE.figure} />
      {sub ? (
        <T size={TYPE.small} color={subColor ?? t.muted}>
          {sub}
        </T>
      ) : null}
    </>
  );
  if (!onPress) return <View style={s.tile}>{body}</View>;
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      style={({ pressed }) => [s.tile, pressed && s.pressed]}
    >
      {body}
    </Pressable>
  );
}
