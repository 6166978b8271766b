import type { KeyValueStore } from './kvTypes';
import type { PartsWriter } from './partsWriter';

/**
 * A key-value store over records that keeps a big value as several pieces, so that no single write
 * holds the screen while the browser copies a whole catalogue. A value up to `pieceChars` is one
 * record under its key, as earlier versions wrote it; a bigger one is written as pieces of a new
 * generation, then a head naming them replaces the record under the key, and only then do the pieces
 * of other generations go. A write that fails part-way leaves the value as it was.
 */

/** The record under a key whose value is kept in pieces. */
export interface Head {
  generation: string;
  pieces: number;
  length: number;
}

export function isHead(record: unknown): record is Head {
  if (typeof record !== 'object' || record === null) return false;
  const head = record as Partial<Head>;
  return typeof head.generation === 'string' && Number.isInteger(head.pieces) && Number.isInteger(head.length);
}

/** One change inside a batch; a batch is written all or nothing. */
export type Change =
  | { kind: 'put'; key: string; record: string | Head }
  | { kind: 'piece'; key: string; generation: string; index: number; text: string }
  /** The record under the key and every piece of it. */
  | { kind: 'remove'; key: string }
  /** The pieces of the key that are not of `keep` (all of them when null). */
  | { kind: 'prune'; key: string; keep: string | null }
  /** The pieces of one generation. */
  | { kind: 'drop'; key: string; generation: string };

export interface Records {
  /** The record under a key and, when it is a head, its pieces in order, read in one transaction. */
  read(key: string): Promise<{ record: unknown; pieces: readonly unknown[] }>;
  /** Writes a batch in one transaction, all or nothing. A head is only put when its pieces are all there. */
  write(batch: readonly Change[]): Promise<void>;
  /** The keys of records, pieces left out. */
  keys(): Promise<readonly string[]>;
}

/** Four million characters a piece (a tenth of a big catalogue): copying one is a short task. */
export const PIECE_CHARS = 4 * 1024 * 1024;
/**
 * A value written as it arrives is kept in smaller pieces: each is written while the rest is still
 * coming, beside the screen's work, so its copy must be short on a slow phone too. Parts are gathered
 * until a piece holds this much; a part the network hands over (32 KB) is a piece as it is, never
 * copied into a bigger one.
 */
export const PART_PIECE_CHARS = 16 * 1024;

let made = 0;
function newGeneration(): string {
  made += 1;
  return `${Date.now().toString(36)}.${made}.${Math.random().toString(36).slice(2, 8)}`;
}

/** Where to cut: never between the two halves of a surrogate pair. */
function cut(value: string, at: number): number {
  const code = value.charCodeAt(at - 1);
  return at < value.length && code >= 0xd800 && code <= 0xdbff ? at - 1 : at;
}

export function split(value: string, pieceChars: number): string[] {
  const pieces: string[] = [];
  for (let at = 0; at < value.length; ) {
    const end = cut(value, Math.min(at + pieceChars, value.length));
    pieces.push(value.slice(at, end));
    at = end;
  }
  return pieces;
}

/** A value made whole again; null when the pieces do not add up to what the head says. */
function joined(head: Head, pieces: readonly unknown[]): string | null {
  if (pieces.length !== head.pieces || !pieces.every((p): p is string => typeof p === 'string')) return null;
  const value = pieces.join('');
  return value.length === head.length ? value : null;
}

export function piecedStore(records: Records, pieceChars = PIECE_CHARS, partPieceChars = PART_PIECE_CHARS): KeyValueStore {
  // Changes of one key run one after another, so a write never prunes the pieces of one still under way.
  const tails = new Map<string, Promise<unknown>>();
  const inTurn = <T>(keys: readonly string[], run: () => Promise<T>): Promise<T> => {
    const before = keys.map((key) => tails.get(key));
    const done = Promise.all(before).then(run);
    const tail = done.catch(() => undefined);
    for (const key of keys) tails.set(key, tail);
    void tail.then(() => keys.forEach((key) => tails.get(key) === tail && tails.delete(key)));
    return done;
  };

  const writeWhole = (key: string, value: string) =>
    records.write([
      { kind: 'put', key, record: value },
      { kind: 'prune', key, keep: null },
    ]);

  const writePieces = async (key: string, value: string) => {
    const generation = newGeneration();
    const pieces = split(value, pieceChars);
    try {
      // One piece a transaction: each is its own short task, and other writes can run between them.
      for (const [index, text] of pieces.entries()) await records.write([{ kind: 'piece', key, generation, index, text }]);
      const head: Head = { generation, pieces: pieces.length, length: value.length };
      await records.write([
        { kind: 'put', key, record: head },
        { kind: 'prune', key, keep: generation },
      ]);
    } catch (error) {
      await records.write([{ kind: 'drop', key, generation }]).catch(() => undefined);
      throw error;
    }
  };

  /**
   * Pieces of a new generation are written as the parts come, one after another; `commit` puts the
   * head naming them. The whole write holds the key's turn, so no other write of the key prunes its
   * pieces half-way, and its own pieces only start once the writes before it are done.
   */
  const openParts = (key: string): PartsWriter => {
    const generation = newGeneration();
    let begin!: () => void;
    const begun = new Promise<void>((resolve) => (begin = resolve));
    let finish!: (outcome: Promise<void>) => void;
    const finished = new Promise<Promise<void>>((resolve) => (finish = resolve));
    const done = inTurn([key], () => {
      begin();
      return finished.then((outcome) => outcome);
    });
    done.catch(() => undefined);
    /** Pieces waiting for their write; all that wait go in the next transaction, so none waits long. */
    const queue: Change[] = [];
    let written: Promise<void> = begun;
    let pumping = false;
    let held: string[] = [];
    let heldChars = 0;
    let pieces = 0;
    let length = 0;
    let open = true;
    const putHeld = () => {
      if (heldChars === 0) return;
      queue.push({ kind: 'piece', key, generation, index: pieces++, text: held.length === 1 ? held[0] : held.join('') });
      held = [];
      heldChars = 0;
      if (pumping) return;
      pumping = true;
      written = written.then(async () => {
        while (queue.length) await records.write(queue.splice(0, queue.length));
        pumping = false;
      });
    };
    const drop = () => records.write([{ kind: 'drop', key, generation }]).catch(() => undefined);
    return {
      write: (part) => {
        if (!open || part === '') return;
        length += part.length;
        held.push(part);
        heldChars += part.length;
        if (heldChars >= partPieceChars) putHeld();
      },
      commit: () => {
        if (!open) return Promise.reject(new Error('this value was already written or given up'));
        open = false;
        putHeld();
        const head: Head = { generation, pieces, length };
        const outcome = written.then(
          () =>
            records.write([
              { kind: 'put', key, record: head },
              { kind: 'prune', key, keep: generation },
            ]),
        );
        const kept = outcome.catch(async (error: unknown) => {
          await drop();
          throw error;
        });
        finish(kept);
        return done;
      },
      abort: () => {
        if (!open) return;
        open = false;
        held = [];
        queue.length = 0;
        finish(written.then(drop, drop));
      },
    };
  };

  return {
    openParts,
    getItem: async (key) => {
      const { record, pieces } = await records.read(key);
      if (typeof record === 'string') return record;
      return isHead(record) ? joined(record, pieces) : null;
    },
    setItem: (key, value) =>
      inTurn([key], () => (value.length > pieceChars ? writePieces(key, value) : writeWhole(key, value))),
    removeItem: (key) => inTurn([key], () => records.write([{ kind: 'remove', key }])),
    getAllKeys: () => records.keys(),
    multiRemove: (keys) => inTurn(keys, () => records.write(keys.map((key) => ({ kind: 'remove', key })))),
  };
}
