import { memo, type ReactElement } from 'react';
import { Platform, Pressable, ScrollView, StyleSheet, Text, View, type PressableProps } from 'react-native';

import { spokenIn } from '@/platform/language';

import { capitalizeWords } from '../capitalize';
import { themed } from './themed';
import { RADIUS, TOUCH, TYPE } from '../scale';

/** `language`: the label is in another language than the screen (a language's own name), so it is read in that one. */
export type ChipOption<V extends string> = { value: V; label: string; language?: string };

export type ChipsProps<V extends string> = {
  /** The caller holds the choice; a value matching no option selects no pill. */
  value: string | null | undefined;
  options: readonly ChipOption<V>[];
  onChange: (value: V) => void;
  /** Pills that go on a second line when the screen is narrow, instead of scrolling out of sight. */
  wrap?: boolean;
  /** Labels shown as written, for those that are not words ("58 mm"); else each word capitalised. */
  asWritten?: boolean;
  /** What the row as a whole chooses, for a screen reader. */
  label?: string;
};

const useStyles = themed((t) =>
  StyleSheet.create({
    strip: { gap: 8 },
    // Rows need no gap of their own: the targets around the pills keep them apart.
    wrapped: { flexDirection: 'row', flexWrap: 'wrap', columnGap: 8 },
    // The tap target around the drawn pill, a fingertip high.
    target: { minHeight: TOUCH, minWidth: TOUCH, justifyContent: 'center' },
    pill: {
      height: 34,
      paddingHorizontal: 14,
      borderRadius: RADIUS.pill,
      borderWidth: 1,
      justifyContent: 'center',
      backgroundColor: t.card,
      borderColor: t.border,
    },
    pillOn: { backgroundColor: t.accent, borderColor: t.accent },
    pressed: { opacity: 0.7 },
    label: { fontWeight: '600', fontSize: TYPE.label, color: t.text2 },
    labelOn: { color: t.onAccent },
  }),
);

/**
 * The chosen pill: a selected button on the phone; on the web a pressed toggle button, since browsers
 * allow no "selected" state on a button.
 */
function selectedProps(on: boolean): PressableProps {
  return Platform.OS === 'web' ? ({ 'aria-pressed': on } as PressableProps) : { accessibilityState: { selected: on } };
}

interface PillProps<V extends string> {
  value: V;
  label: string;
  language?: string;
  on: boolean;
  onChange: (value: V) => void;
}

/** One pill; memoised, so pills whose label and choice are as they were are not drawn again. */
const Pill = memo(function Pill<V extends string>({ value, label, language, on, onChange }: PillProps<V>) {
  const s = useStyles();
  return (
    <Pressable
      // Fires for the selected pill too; what a repeat tap means is the caller's choice.
      onPress={() => onChange(value)}
      accessibilityRole="button"
      {...selectedProps(on)}
      style={({ pressed }) => [s.target, pressed && s.pressed]}
    >
      <View style={[s.pill, on && s.pillOn]}>
        <Text style={[s.label, on && s.labelOn]} numberOfLines={1} {...(language ? spokenIn(language) : null)}>
          {label}
        </Text>
      </View>
    </Pressable>
  );
}) as <V extends string>(props: PillProps<V>) => ReactElement;

function ChipsRow<V extends string>({ value, options, onChange, wrap = false, asWritten = false, label }: ChipsProps<V>) {
  const s = useStyles();
  const pills = options.map((o, i) => (
    <Pill
      // Keyed by place: chips whose values follow an amount (the cash chips) are refilled, not built anew.
      key={i}
      value={o.value}
      label={asWritten ? o.label : capitalizeWords(o.label)}
      language={o.language}
      on={o.value === value}
      onChange={onChange}
    />
  ));
  if (wrap)
    return (
      <View style={s.wrapped} accessibilityLabel={label}>
        {pills}
      </View>
    );
  return (
    <ScrollView
      accessibilityLabel={label}
      horizontal
      showsHorizontalScrollIndicator={false}
      keyboardShouldPersistTaps="handled"
      contentContainerStyle={s.strip}
    >
      {pills}
    </ScrollView>
  );
}

/** Memoised: a sheet redrawn for a change elsewhere leaves its chips as they are. */
export const Chips = memo(ChipsRow) as typeof ChipsRow;
