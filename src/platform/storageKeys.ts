/**
 * Every key the app keeps on the phone, in one place. They are the stored data's names: changing one
 * loses what phones already keep under it.
 */

/** What every key begins with; the one-time move to the new store takes these. */
export const KEY_PREFIX = 'tolvimo.';
/** Set once the old store's keys were moved to the new one. */
export const MOVED_KEY = 'tolvimo.storeMoved';
/** Set once the intro was seen or skipped. */
export const INTRO_KEY = 'tolvimo.introSeen';
/** The paired server's addresses and key. */
export const CONNECTION_KEY = 'tolvimo.connection';
/** Saved copies of answers for offline use, by cache name. */
export const CACHE_PREFIX = 'tolvimo.cache.';
/** The business profile kept at pairing. */
export const ME_CACHE_KEY = 'tolvimo.cache.me';
/** The till roll's width for printed receipts, "58" or "80" (millimetres). */
export const RECEIPT_WIDTH_KEY = 'tolvimo.receiptWidth';
/** The language chosen on More; none until one is chosen (the phone's language is followed till then). */
export const LANGUAGE_KEY = 'tolvimo.language';
/** The bills waiting to be sent. */
export const QUEUE_KEY = 'tolvimo.queue';
/** A stored queue that could not be read, kept aside for recovery. */
export const DAMAGED_QUEUE_PREFIX = 'tolvimo.queue.damaged.';
/** Bills put aside at the counter, of every connection; the user's data, kept through the store move. */
export const HELD_KEY = 'tolvimo.heldBills';
/** A stored list of held bills that could not be read, kept aside for recovery. */
export const DAMAGED_HELD_PREFIX = 'tolvimo.heldBills.damaged.';
