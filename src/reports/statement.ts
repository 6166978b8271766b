/** The lines of a report statement (profit and loss, GST), as the statement card draws them. */
import type { Tone } from '@/ui/tones';

export interface AmountLine {
  type: 'line';
  label: string;
  amount: number;
  bold?: boolean;
  big?: boolean;
  tone?: Tone;
}

export type StatementLine = AmountLine | { type: 'divider' };

export interface Statement {
  head: string;
  lines: StatementLine[];
  foot: string;
}

export const DIVIDER: StatementLine = { type: 'divider' };

/** A "Less:" line shows the figure negated; a 0 stays a plain zero, without a sign. */
export function less(value: number): number {
  return value === 0 ? 0 : -value;
}

export function line(label: string, amount: number, style: Omit<AmountLine, 'type' | 'label' | 'amount'> = {}): AmountLine {
  return { type: 'line', label, amount, ...style };
}
