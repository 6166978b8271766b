import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { T } from './T';
import { themed } from './themed';
import { TYPE } from '../scale';

export type HeaderProps = {
  title: string;
  subtitle?: string | null;
  left?: ReactNode;
  right?: ReactNode;
};

const useStyles = themed((t) =>
  StyleSheet.create({
    bar: {
      backgroundColor: t.bar,
      borderBottomWidth: 1,
      borderBottomColor: t.border,
      paddingHorizontal: 16,
      paddingBottom: 12,
      flexDirection: 'row',
      alignItems: 'center',
      // Little gap: the side controls' fingertip boxes already hold their glyphs apart from the title.
      gap: 4,
    },
    titles: { flex: 1, minWidth: 0 },
    // The side controls are fingertip targets, taller than the title's line: they reach into the bar's
    // padding rather than making the bar taller, and the back button's glyph keeps its place at the edge.
    side: { marginVertical: -10 },
    start: { marginLeft: -13, marginRight: -4 },
    end: { marginRight: -13, marginLeft: -4 },
  }),
);

export function Header({ title, subtitle, left, right }: HeaderProps) {
  const s = useStyles();
  const { top } = useSafeAreaInsets();
  return (
    <View style={[s.bar, { paddingTop: top + 12 }]}>
      {left ? <View style={[s.side, s.start]}>{left}</View> : null}
      <View style={s.titles}>
        <T bold size={TYPE.heading} numberOfLines={1} accessibilityRole="header">
          {title}
        </T>
        {subtitle ? (
          // Two lines, so that a count and an amount after it ("12 customers · ₹3,99,99,999.96 outstanding") stay whole.
          <T size={TYPE.small} muted numberOfLines={2}>
            {subtitle}
          </T>
        ) : null}
      </View>
      {right ? <View style={[s.side, s.end]}>{right}</View> : null}
    </View>
  );
}
