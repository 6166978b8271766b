/**
 * Sending the payments of one "Receive payment", one request at a time, and what came of each. The
 * sending takes its request function as an argument, so the rules are tested without a server.
 */
import { ApiError, isOffline } from '@/link/errors';

import type { PaymentPart } from './allocation';

/** What one request came to: the server took it, refused it, or gave no answer that can be read. */
export type Sent = { kind: 'recorded' } | { kind: 'refused'; message: string } | { kind: 'unknown' };

export interface PaymentOutcome {
  recorded: PaymentPart[];
  /** Refused by the server, or never sent because an earlier one failed. */
  notRecorded: PaymentPart[];
  /** Sent without an answer: the computer may have recorded it. */
  unknown: PaymentPart[];
  /** The server's reason for the refusal, when one was refused. */
  message: string;
}

/** A failed request: any answer of the server's own is a refusal; anything else may have been recorded. */
export function sentOf(error: unknown): Sent {
  if (error instanceof ApiError && !isOffline(error)) return { kind: 'refused', message: error.message };
  return { kind: 'unknown' };
}

/**
 * Sends the parts in order and stops at the first that is not recorded: after a lost answer the
 * server's balances are no longer known, and a refusal means the split was made on figures the
 * server no longer holds. Nothing is ever sent a second time.
 */
export async function sendInTurn(parts: readonly PaymentPart[], send: (part: PaymentPart) => Promise<unknown>): Promise<Sent[]> {
  const results: Sent[] = [];
  for (const part of parts) {
    let result: Sent;
    try {
      await send(part);
      result = { kind: 'recorded' };
    } catch (error) {
      result = sentOf(error);
    }
    results.push(result);
    if (result.kind !== 'recorded') break;
  }
  return results;
}

/** The parts by what came of them; a part without a result was not sent. */
export function outcomeOf(parts: readonly PaymentPart[], results: readonly Sent[]): PaymentOutcome {
  const outcome: PaymentOutcome = { recorded: [], notRecorded: [], unknown: [], message: '' };
  parts.forEach((part, i) => {
    const result = results[i];
    if (result?.kind === 'recorded') outcome.recorded.push(part);
    else if (result?.kind === 'unknown') outcome.unknown.push(part);
    else {
      if (result?.kind === 'refused') outcome.message = result.message;
      outcome.notRecorded.push(part);
    }
  });
  return outcome;
}

/** Whether the screen must ask the shopkeeper to check before taking the payment again. */
export function needsCheck(outcome: PaymentOutcome): boolean {
  return outcome.unknown.length > 0 || outcome.notRecorded.length > 0;
}
