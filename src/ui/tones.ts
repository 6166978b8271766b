import type { Theme } from './palette';

/** The colours that say something: good, a warning, bad, quiet, and the brand's own. */
export type Tone = 'green' | 'amber' | 'red' | 'muted' | 'accent';

// Document statuses as the server reports them, plus "queued" for a bill waiting on the phone.
export const STATUS_TONES: ReadonlyMap<string, Tone> = new Map<string, Tone>([
  ['paid', 'green'],
  ['issued', 'green'],
  ['converted', 'green'],
  ['partial', 'amber'],
  ['open', 'amber'],
  ['queued', 'amber'],
  ['unpaid', 'red'],
  ['overdue', 'red'],
  ['draft', 'muted'],
  ['cancelled', 'muted'],
]);

/** Exact, case-sensitive lookup: "Paid", a number or a missing status is muted. */
export function toneOf(status: unknown): Tone {
  if (typeof status !== 'string') return 'muted';
  return STATUS_TONES.get(status) ?? 'muted';
}

export function toneColors(theme: Theme, tone: Tone): { fg: string; bg: string } {
  switch (tone) {
    case 'green':
      return { fg: theme.green, bg: theme.greenSoft };
    case 'amber':
      return { fg: theme.amber, bg: theme.amberSoft };
    case 'red':
      return { fg: theme.red, bg: theme.redSoft };
    case 'accent':
      return { fg: theme.accent, bg: theme.accentSoft };
    default:
      return { fg: theme.muted, bg: theme.card2 };
  }
}

/** A tone's text colour; none for no tone. */
export function toneText(theme: Theme, tone: Tone | null | undefined): string | undefined {
  return tone ? toneColors(theme, tone).fg : undefined;
}
