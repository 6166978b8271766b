/**
 * The report statements and day book entries for a caller holding the server's answers as they came
 * (the browser journeys check the screens against them); the screens use the panel files directly.
 */
import { DAY_ROW, readDashboard, readGstSummary, readProfitAndLoss } from '@/link/records/reports';
import { readRecord } from '@/link/records/spec';

import { dayEntry as entryOf, type DayEntry } from './dayBookRules';
import { gstStatement as gstOf } from './gstRules';
import { bestMonth as bestOf } from './overviewRules';
import { pnlStatement as pnlOf } from './pnlRules';
import type { Statement } from './statement';

export type { DayEntry } from './dayBookRules';
export type { Statement, StatementLine } from './statement';

export const dayEntry = (row: unknown): DayEntry => entryOf(readRecord(DAY_ROW, row));
export const bestMonth = (series: unknown): number => bestOf(readDashboard({ series }).series);
export const pnlStatement = (answer: unknown): Statement => pnlOf(readProfitAndLoss(answer));
export const gstStatement = (answer: unknown): Statement => gstOf(readGstSummary(answer));
