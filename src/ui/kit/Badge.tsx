import { StyleSheet, Text, View } from 'react-native';

import { capitalizeWords } from '../capitalize';
import { useT } from '../i18n';
import { STATUS_TONES } from '../tones';
import { toneColors, toneOf, type Tone } from '../theme';
import { themed } from './themed';
import { RADIUS, TYPE } from '../scale';

export type BadgeProps = {
  /** A document status; server values are read as they come, so anything else is muted. */
  status?: string | null;
  /** Shown instead of the status when not empty. */
  label?: string | null;
  /** The colour, for a badge that is not a document status (stock levels, counts); else the status's. */
  tone?: Tone;
  /** "end" under a right-aligned amount; the badge sits at the start of its column otherwise. */
  align?: 'start' | 'end';
};

type StatusKey = 'paid' | 'issued' | 'converted' | 'partial' | 'open' | 'queued' | 'unpaid' | 'overdue' | 'draft' | 'cancelled';

const TONES: readonly Tone[] = ['green', 'amber', 'red', 'muted', 'accent'];

const base = StyleSheet.create({
  pill: { alignSelf: 'flex-start', borderRadius: RADIUS.pill, paddingHorizontal: 8, paddingVertical: 3 },
  end: { alignSelf: 'flex-end' },
  text: { fontWeight: '700', fontSize: TYPE.caption },
});

const useToneStyles = themed((t) => {
  const entries = TONES.map((tone) => {
    const { fg, bg } = toneColors(t, tone);
    return [tone, StyleSheet.create({ pill: { backgroundColor: bg }, text: { color: fg } })] as const;
  });
  return Object.fromEntries(entries) as Record<Tone, (typeof entries)[number][1]>;
});

export function Badge({ status, label, tone: given, align = 'start' }: BadgeProps) {
  const { t } = useT();
  const tone = useToneStyles()[given ?? toneOf(status)];
  // A status the app knows is named in the language shown; any other is shown as the server sent it.
  const known = typeof status === 'string' && STATUS_TONES.has(status) ? t(`ui.status.${status as StatusKey}`) : null;
  const shown = label || known || (typeof status === 'string' ? status : '');
  return (
    <View style={[base.pill, align === 'end' && base.end, tone.pill]}>
      {/* Wraps rather than cuts: a stock badge's count and packs must be read whole. */}
      <Text style={[base.text, tone.text]}>
        {capitalizeWords(shown)}
      </Text>
    </View>
  );
}
