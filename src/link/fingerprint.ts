import { sha256 } from '@noble/hashes/sha2';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils';

import { getConnection, type ConnectionRecord } from './connection';

/** SHA-256 of a text's UTF-8 bytes, as hex. Synchronous, so a fingerprint is had without waiting. */
export function sha256Hex(text: string): string {
  return bytesToHex(sha256(utf8ToBytes(text)));
}

const memo = new WeakMap<ConnectionRecord, string>();

/**
 * Names the books a connection writes to, without holding its credential: a hash of the pairing key
 * (the computer issues it, and it stays the same when the computer's address changes), or, for a cloud
 * sign-in, of the cloud's address and the account. A fail-over that changes only `active` keeps it.
 */
export function fingerprint(record: ConnectionRecord): string {
  let value = memo.get(record);
  if (value === undefined) {
    const books =
      record.cloud && record.email
        ? `cloud\n${record.urls[0] ?? ''}\n${record.email.toLowerCase()}`
        : `key\n${record.key}`;
    value = sha256Hex(`tolvimo.books\n${books}`).slice(0, 32);
    memo.set(record, value);
  }
  return value;
}

/** The fingerprint of the books the phone writes to now, or null without a connection. */
export function currentBooks(): string | null {
  const record = getConnection();
  return record ? fingerprint(record) : null;
}
