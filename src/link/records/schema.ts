/**
 * Typed reading of server records. Each record is described once by a schema (field name → how it is
 * read); its type is derived from the schema, and `readRecord` turns any answer into a value of that
 * type with the rules of `read.ts`: a field of the wrong type reads as its empty value, never as a
 * crash on screen.
 *
 * A record whose fields already have their types (what the server sends) is given back as it is, so
 * reading a catalogue of 100,000 items allocates nothing; only a record with a wrong field is copied,
 * with every field read and any field the schema does not name kept.
 */
import { readNumber } from '../../money';
import { isRec, str, type Rec } from '../read';

/** A record's id as the server gave it: a number or a text; "" when it has none. */
export type RecordId = string | number;

export type FieldKind =
  /** A string as it is, a finite number written out, anything else "". */
  | 'text'
  /** The app's one number rule: text that is not a number, and anything else, is 0. */
  | 'number'
  | 'id'
  /** A 0/1 switch as the server's database keeps it: `true` or any number but 0 is 1. */
  | 'switch'
  /** On only when exactly `true`. */
  | 'flag'
  /** Off only when exactly `false`: a setting that defaults to on. */
  | 'flagOn'
  /** As 'text', but null when absent or of another type. */
  | 'maybeText'
  /** A nested record, or null. */
  | { record: Schema }
  /** A list of records; anything but a list is empty, and items that are not records are left out. */
  | { list: Schema };

export type Schema = { readonly [field: string]: FieldKind };

type Read<K> = K extends 'text'
  ? string
  : K extends 'number'
    ? number
    : K extends 'id'
      ? RecordId
      : K extends 'switch'
        ? 0 | 1
        : K extends 'flag' | 'flagOn'
          ? boolean
          : K extends 'maybeText'
            ? string | null
            : K extends { record: infer S extends Schema }
              ? Shape<S> | null
              : K extends { list: infer S extends Schema }
                ? Shape<S>[]
                : never;

/** The typed value a schema describes. */
export type Shape<S extends Schema> = { -readonly [F in keyof S]: Read<S[F]> };

/**
 * A record as the server may send it: a field that reads as null (a nested record, a maybe-text) may
 * also be left out, as JSON drops an undefined field. The server's answers are checked against it.
 */
export type Sent<T> = {
  [F in keyof T]: T[F] extends readonly (infer Item)[]
    ? Sent<Item>[]
    : null extends T[F]
      ? SentValue<NonNullable<T[F]>> | null | undefined
      : SentValue<T[F]>;
};
type SentValue<V> = V extends object ? Sent<V> : V;

const finite = (v: unknown): v is number => typeof v === 'number' && v - v === 0;

function conforms(kind: FieldKind, v: unknown): boolean {
  switch (kind) {
    case 'text':
      return typeof v === 'string';
    case 'number':
      return finite(v);
    case 'id':
      return typeof v === 'string' || finite(v);
    case 'switch':
      return v === 0 || v === 1;
    case 'flag':
    case 'flagOn':
      return typeof v === 'boolean';
    case 'maybeText':
      return typeof v === 'string' || v === null;
    default:
      if ('record' in kind) return v === null || (isRec(v) && conformsAll(kind.record, v));
      return Array.isArray(v) && v.every((item) => isRec(item) && conformsAll(kind.list, item));
  }
}

/** Each schema's field names and kinds as two lists, worked out once: reading 100,000 rows walks them for every row. */
const fieldLists = new WeakMap<Schema, { names: string[]; kinds: FieldKind[] }>();

function fieldsOf(schema: Schema): { names: string[]; kinds: FieldKind[] } {
  let fields = fieldLists.get(schema);
  if (!fields) {
    const names = Object.keys(schema);
    fields = { names, kinds: names.map((name) => schema[name]) };
    fieldLists.set(schema, fields);
  }
  return fields;
}

function fits(kind: FieldKind, v: unknown): boolean {
  // The two kinds of nearly every field first, without the general test's call.
  if (kind === 'text') return typeof v === 'string';
  if (kind === 'number') return typeof v === 'number' && v - v === 0;
  return conforms(kind, v);
}

function conformsByName(names: string[], kinds: FieldKind[], value: Rec): boolean {
  for (let i = 0; i < names.length; i++) if (!fits(kinds[i], value[names[i]])) return false;
  return true;
}

/**
 * Whether every field of the schema has its type. A record whose keys come in the schema's own order (as
 * the server writes them) is walked with for-in, which reads the fields from the object's own layout
 * and is several times quicker over a catalogue than looking each field up by name; any other record
 * is looked at field by field.
 */
function conformsAll(schema: Schema, value: Rec): boolean {
  const { names, kinds } = fieldsOf(schema);
  let i = 0;
  for (const key in value) {
    if (key !== names[i]) return conformsByName(names, kinds, value);
    if (!fits(kinds[i], value[key])) return false;
    i++;
  }
  return i === names.length || conformsByName(names, kinds, value);
}

function readField(kind: FieldKind, v: unknown): unknown {
  switch (kind) {
    case 'text':
      return str(v);
    case 'number':
      return readNumber(v);
    case 'id':
      return typeof v === 'string' || finite(v) ? v : '';
    case 'switch':
      return v === true || readNumber(v) !== 0 ? 1 : 0;
    case 'flag':
      return v === true;
    case 'flagOn':
      return v !== false;
    case 'maybeText':
      return typeof v === 'string' || finite(v) ? str(v) : null;
    default:
      if ('record' in kind) return isRec(v) ? readRecord(kind.record, v) : null;
      return Array.isArray(v) ? v.filter(isRec).map((item) => readRecord(kind.list, item)) : [];
  }
}

/**
 * The fields a read record did not have (absent or null), which read as their empty value: a form
 * opening the record fills its own default there instead of saving a 0 the server never held. Only a
 * copied record can lack a field, so the records read as they are need no entry.
 */
const lackedFields = new WeakMap<object, ReadonlySet<string>>();

/** Whether the server's record had no value for `field` (absent or null) before it was read. */
export function lacks(record: object, field: string): boolean {
  return lackedFields.get(record)?.has(field) ?? false;
}

/** Any value as the record `schema` describes; a value that is not a record reads as the empty record. */
export function readRecord<S extends Schema>(schema: S, value: unknown): Shape<S> {
  const source: Rec = isRec(value) ? value : {};
  if (source === value && conformsAll(schema, source)) return source as Shape<S>;
  const read: Rec = { ...source };
  const { names, kinds } = fieldsOf(schema);
  let lacked: Set<string> | undefined;
  for (let i = 0; i < names.length; i++) {
    const v = source[names[i]];
    if (v === undefined || v === null) (lacked ??= new Set()).add(names[i]);
    read[names[i]] = readField(kinds[i], v);
  }
  if (lacked) lackedFields.set(read, lacked);
  return read as Shape<S>;
}

/** A list answer's rows (its `data`, or the value itself when it is a list) as `schema` records. */
export function readList<S extends Schema>(schema: S, value: unknown): Shape<S>[] {
  const data = isRec(value) ? value.data : value;
  if (!Array.isArray(data)) return [];
  const rows: Shape<S>[] = [];
  for (const item of data) if (isRec(item)) rows.push(readRecord(schema, item));
  return rows;
}

/** The empty record of a schema: what a form for a new record starts from. */
export function emptyRecord<S extends Schema>(schema: S): Shape<S> {
  return readRecord(schema, {});
}
