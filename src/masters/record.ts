import type { RecordId } from '@/link/records/schema';

/** A record from the server has an id; the empty record that opens a form for a new one has none. */
export function hasId(record: { id: RecordId }): boolean {
  return record.id !== '';
}

/** The list key of a row: its id as text, or its position when the server sent none. */
export function rowKey(record: { id: RecordId }, index: number): string {
  return record.id !== '' ? `id:${record.id}` : `at:${index}`;
}

/** One lower-case text to search in; the separator keeps a match from spanning two fields. */
export function haystack<F extends string>(record: Record<F, string>, fields: readonly F[]): string {
  return fields.map((field) => record[field].toLowerCase()).join('\u0000');
}
