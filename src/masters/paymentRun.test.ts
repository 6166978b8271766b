/*
 * Runs a batch of three payments against scripted answers and checks which bills end up recorded,
 * not recorded or unknown. Each script feeds sendInTurn, whose results go to outcomeOf and then
 * needsCheck, so the stop rule and the sorting are tested as one path. A second table checks how a
 * single error is classified.
 */
import { ApiError } from '@/link/errors';

import type { PaymentPart } from './allocation';
import { needsCheck, outcomeOf, sendInTurn, sentOf, type Sent } from './paymentRun';

const part = (number: string, amount: number): PaymentPart => ({
  bill: { id: number, number, date: '2025-01-01', due_date: '2025-01-10', balance: amount },
  amount,
  settles: true,
});

const PARTS = [part('INV/1', 100), part('INV/2', 200), part('INV/3', 50)];

const ok = () => Promise.resolve({ id: 1 });
/**
 * Status 0 stands for no answer at all, so the payment may or may not have been recorded.
 */
const lost = () => Promise.reject(new ApiError('The server could not be reached', 0));
const refused = () => Promise.reject(new ApiError('This invoice is already paid in full', 409, 'already_paid'));
/**
 * Not an ApiError: the request went out but its answer was unusable, which has to count as unknown
 * rather than refused.
 */
const broken = () => Promise.reject(new TypeError('cannot read the answer'));

const numbers = (parts: PaymentPart[]) => parts.map((p) => p.bill.number);

describe('sendInTurn and outcomeOf', () => {
  it.each<[string, (() => Promise<unknown>)[], string[], { recorded: string[]; notRecorded: string[]; unknown: string[] }]>([
    ['every request answered', [ok, ok, ok], ['INV/1', 'INV/2', 'INV/3'], { recorded: ['INV/1', 'INV/2', 'INV/3'], notRecorded: [], unknown: [] }],
    [
      'the second answer lost: it is unknown, the third is never sent',
      [ok, lost, ok],
      ['INV/1', 'INV/2'],
      { recorded: ['INV/1'], notRecorded: ['INV/3'], unknown: ['INV/2'] },
    ],
    ['the first answer lost: nothing after it goes', [lost, ok, ok], ['INV/1'], { recorded: [], notRecorded: ['INV/2', 'INV/3'], unknown: ['INV/1'] }],
    [
      'a refusal stops the rest, and is not recorded',
      [ok, refused, ok],
      ['INV/1', 'INV/2'],
      { recorded: ['INV/1'], notRecorded: ['INV/2', 'INV/3'], unknown: [] },
    ],
    ['an answer that cannot be read counts as unknown', [broken, ok, ok], ['INV/1'], { recorded: [], notRecorded: ['INV/2', 'INV/3'], unknown: ['INV/1'] }],
  ])('%s', async (_name, answers, sentTo, expected) => {
    const sent: string[] = [];
    const results = await sendInTurn(PARTS, (p) => {
      sent.push(p.bill.number);
      // The number is pushed first, so length - 1 is the position of the current request in the
      // script.
      return answers[sent.length - 1]();
    });
    // Checks the requests really made; the outcome alone would not show a part sent after the
    // stop.
    expect(sent).toEqual(sentTo);
    const outcome = outcomeOf(PARTS, results);
    expect({ recorded: numbers(outcome.recorded), notRecorded: numbers(outcome.notRecorded), unknown: numbers(outcome.unknown) }).toEqual(expected);
    // Anything short of three recorded payments asks for a check.
    expect(needsCheck(outcome)).toBe(expected.recorded.length !== PARTS.length);
  });

  it("keeps the server's reason for a refusal", () => {
    // Two results for three parts: INV/3 has none and is sorted as never sent.
    const results: Sent[] = [{ kind: 'recorded' }, { kind: 'refused', message: 'This invoice is already paid in full' }];
    expect(outcomeOf(PARTS, results).message).toBe('This invoice is already paid in full');
  });
});

describe('sentOf', () => {
  it.each<[string, unknown, Sent['kind']]>([
    ['no answer (status 0)', new ApiError('offline', 0), 'unknown'],
    ['a validation refusal', new ApiError('bad', 400), 'refused'],
    ["the server's own error", new ApiError('boom', 500), 'refused'],
    ['anything that is not an ApiError', new Error('x'), 'unknown'],
  ])('%s is %s', (_name, error, kind) => {
    // A 500 is still an answer from the server, so it counts as a refusal.
    expect(sentOf(error).kind).toBe(kind);
  });
});
