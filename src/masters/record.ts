import { str, type Rec } from '@/link/read';

/** A record from the server has an id; the empty record that opens a form for a new one has none. */
export function hasId(record: Rec): boolean {
  return str(record, 'id') !== '';
}

/** The list key of a row: its id as text, or its position when the server sent none. */
export function rowKey(record: Rec, index: number): string {
  const id = str(record, 'id');
  return id ? `id:${id}` : `at:${index}`;
}

/** One lower-case text to search in; the separator keeps a match from spanning two fields. */
export function haystack(record: Rec, fields: readonly string[]): string {
  return fields.map((field) => str(record, field).toLowerCase()).join('\u0000');
}
