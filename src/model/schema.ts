// One table per record drives its reader, its writer and its TypeScript type.
//
// A generated record reads every key through the converter's rules and never fails: a value that
// does not convert leaves its field empty (null). Its writer puts every key, null where empty.
// Strict records (strict-schema.ts) share the class plumbing below.

import { convertValue, convertValueList, copyValueList, type RecordReader } from './convert-value';
import type { JsonMap, JsonObject, JsonValue } from './json-value';

/** A record class as a field sees it: its registered name and its reader. */
export interface RecordType<T> {
  readonly typeName: string;
  fromJson(json: JsonMap): T;
}

/** What every record instance offers. */
export interface RecordMethods {
  toJson(): JsonObject;
}

/** The reading and writing of one record type, shared by its class, reader and writer. */
export interface RecordPlan {
  /** Sets every field of a fresh record from the object; `self` is the record's own reader. */
  read(target: object, json: JsonMap, self: RecordReader): void;
  write(record: object): JsonObject;
}

/** The class side every record base has. */
export interface RecordClass<T> {
  new (): T;
  readonly typeName: string;
  readonly recordPlan: RecordPlan;
}

export interface RecordKind<T> {
  readonly tag: 'record';
  readonly type: RecordType<T>;
}
export interface ListKind<E> {
  readonly tag: 'list';
  readonly element: E;
}
/** A list of the record's own type, to any depth. */
export interface SelfListKind {
  readonly tag: 'selfList';
}
/** A list whose values are kept as they are. */
export interface AnyListKind {
  readonly tag: 'anyList';
}

export type BasicKind = 'String' | 'int' | 'double' | 'bool' | 'DateTime' | 'Map' | `Map<${string}>`;
export type ElementKind = BasicKind | RecordKind<unknown>;
export type FieldKind = ElementKind | ListKind<ElementKind> | SelfListKind | AnyListKind;
export type FieldTable = Readonly<Record<string, FieldKind>>;

type BasicType<K> = K extends 'String'
  ? string
  : K extends 'int' | 'double'
    ? number
    : K extends 'bool'
      ? boolean
      : K extends 'DateTime'
        ? Date
        : K extends 'Map' | `Map<${string}>`
          ? JsonObject
          : never;
type ElementType<E> = E extends RecordKind<infer T> ? T : BasicType<E>;
type KindType<K> =
  K extends RecordKind<infer T>
    ? T
    : K extends ListKind<infer E>
      ? ElementType<E>[]
      : K extends SelfListKind
        ? unknown[]
        : K extends AnyListKind
          ? JsonValue[]
          : BasicType<K>;

/** The fields of a generated record: every one optional, null when empty. */
export type FieldsOf<F extends FieldTable> = { -readonly [K in keyof F]: KindType<F[K]> | null };

export function record<T>(type: RecordType<T>): RecordKind<T> {
  return { tag: 'record', type };
}

export function listOf<T>(type: RecordType<T>): ListKind<RecordKind<T>>;
export function listOf<const E extends BasicKind>(element: E): ListKind<E>;
export function listOf(element: BasicKind | RecordType<unknown>): ListKind<ElementKind> {
  return { tag: 'list', element: typeof element === 'string' ? element : record(element) };
}

export const selfList: SelfListKind = { tag: 'selfList' };
export const anyList: AnyListKind = { tag: 'anyList' };

/** Keys that would reach `Object.prototype` or the record's methods instead of a field. */
export function checkRecordKeys(
  typeName: string,
  keys: readonly string[],
  writeOrder: readonly string[],
): void {
  for (const key of keys) {
    if (key in Object.prototype || key === 'toJson' || key === 'toJSON')
      throw new Error(`${typeName}: key ${key} is reserved`);
  }
  const sorted = (a: readonly string[]) => [...a].sort().join('\n');
  if (writeOrder.length !== keys.length || sorted(writeOrder) !== sorted(keys)) {
    throw new Error(`${typeName}: the writer's order must name every key once`);
  }
}

const STRING = 0;
const INT = 1;
const DOUBLE = 2;
const BOOL = 3;
const DATE_TIME = 4;
const MAP = 5;
const RECORD = 6;
const LIST = 7;
const SELF_LIST = 8;
const ANY_LIST = 9;

function basicCode(kind: BasicKind): number {
  switch (kind) {
    case 'String':
      return STRING;
    case 'int':
      return INT;
    case 'double':
      return DOUBLE;
    case 'bool':
      return BOOL;
    case 'DateTime':
      return DATE_TIME;
    default:
      return MAP;
  }
}

function elementTypeName(kind: ElementKind): string {
  return typeof kind === 'string' ? kind : kind.type.typeName;
}

function elementReader(kind: ElementKind): RecordReader | undefined {
  if (typeof kind === 'string') return undefined;
  const type = kind.type;
  return (json) => type.fromJson(json);
}

/** The plan of a generated record: flat arrays, walked once per read and once per write. */
function generatedPlan(typeName: string, fields: FieldTable, writeOrder: readonly string[]): RecordPlan {
  const keys = Object.keys(fields);
  const codes: number[] = [];
  const names: string[] = [];
  const readers: (RecordReader | undefined)[] = [];
  // Whether the writer turns the value, or each element, into its record's object.
  const writesRecords: boolean[] = [];
  for (const key of keys) {
    const kind = fields[key]!;
    if (typeof kind === 'string') {
      codes.push(basicCode(kind));
      names.push(kind);
      readers.push(undefined);
      writesRecords.push(false);
    } else if (kind.tag === 'record') {
      codes.push(RECORD);
      names.push(kind.type.typeName);
      readers.push(elementReader(kind));
      writesRecords.push(true);
    } else if (kind.tag === 'list') {
      codes.push(LIST);
      names.push(elementTypeName(kind.element));
      readers.push(elementReader(kind.element));
      writesRecords.push(typeof kind.element !== 'string');
    } else if (kind.tag === 'selfList') {
      codes.push(SELF_LIST);
      names.push(typeName);
      readers.push(undefined);
      writesRecords.push(true);
    } else {
      codes.push(ANY_LIST);
      names.push('dynamic');
      readers.push(undefined);
      writesRecords.push(false);
    }
  }
  const writeIndex = writeOrder.map((key) => keys.indexOf(key));
  const count = keys.length;

  return {
    read(target, json, self) {
      const rec = target as Record<string, unknown>;
      for (let i = 0; i < count; i++) {
        const key = keys[i]!;
        const v = json[key];
        if (v === null || v === undefined) {
          rec[key] = null;
          continue;
        }
        let out: unknown;
        switch (codes[i]) {
          case STRING:
            out = typeof v === 'string' ? v : convertValue('String', v, undefined);
            break;
          case INT:
            // A whole real number such as 5.0 is an integer once parsed, and is taken as one.
            out = typeof v === 'number' && Number.isInteger(v) ? v : convertValue('int', v, undefined);
            break;
          case DOUBLE:
            out = typeof v === 'number' ? v : convertValue('double', v, undefined);
            break;
          case BOOL:
            out = typeof v === 'boolean' ? v : convertValue('bool', v, undefined);
            break;
          case RECORD:
            out = convertValue(names[i]!, v, readers[i]);
            break;
          case LIST:
            out = convertValueList(names[i]!, v, readers[i]);
            break;
          case SELF_LIST:
            out = convertValueList(typeName, v, self);
            break;
          case ANY_LIST:
            out = copyValueList(v);
            break;
          default:
            out = convertValue(names[i]!, v, undefined);
        }
        rec[key] = out;
      }
    },
    write(record) {
      const rec = record as Record<string, unknown>;
      const out: JsonObject = {};
      for (let w = 0; w < count; w++) {
        const i = writeIndex[w]!;
        const key = keys[i]!;
        const v = rec[key];
        if (v === null || v === undefined) {
          out[key] = null;
        } else if (!writesRecords[i]) {
          out[key] = v as JsonValue;
        } else if (codes[i] === RECORD) {
          out[key] = (v as RecordMethods).toJson();
        } else {
          const list = v as RecordMethods[];
          const objects: JsonObject[] = [];
          for (let j = 0; j < list.length; j++) objects.push(list[j]!.toJson());
          out[key] = objects;
        }
      }
      return out;
    },
  };
}

/** The class side of a generated record base. */
export interface GeneratedRecordClass<F extends FieldTable> extends RecordClass<FieldsOf<F> & RecordMethods> {
  readonly fields: F;
  readonly writeOrder: readonly (keyof F & string)[];
}

/**
 * The base class of a generated record. `fields` lists the JSON keys with their kinds in
 * declaration order (the reader's order); `writeOrder` is the writer's, when it differs.
 * JSON keys of the service are never integer-like, so the object keeps the table's order.
 */
export function generatedRecord<const F extends FieldTable>(
  typeName: string,
  fields: F,
  writeOrder?: readonly (keyof F & string)[],
): GeneratedRecordClass<F> {
  const keys = Object.keys(fields);
  const order = writeOrder ?? (keys as (keyof F & string)[]);
  checkRecordKeys(typeName, keys, order);
  const plan = generatedPlan(typeName, fields, order);

  class GeneratedBase {
    static readonly typeName = typeName;
    static readonly fields = fields;
    static readonly writeOrder = order;
    static readonly recordPlan = plan;

    constructor() {
      const rec = this as unknown as Record<string, unknown>;
      for (let i = 0; i < keys.length; i++) rec[keys[i]!] = null;
    }

    toJson(): JsonObject {
      return plan.write(this);
    }

    // So that JSON.stringify of a record gives its writer's object, keys in the writer's order.
    toJSON(): JsonObject {
      return plan.write(this);
    }
  }
  return GeneratedBase as unknown as GeneratedRecordClass<F>;
}

/** A record type's reader: a new record from a JSON object. */
export function readerOf<T extends object>(cls: RecordClass<T>): (json: JsonMap) => T {
  const plan = cls.recordPlan;
  const proto = cls.prototype as object;
  const read = (json: JsonMap): T => {
    // The plan sets every field, so the record is made without the constructor's own pass.
    const rec = Object.create(proto) as T;
    plan.read(rec, json, read);
    return rec;
  };
  return read;
}

/** A record type's writer: a new JSON object from a record. */
export function writerOf<T extends object>(cls: RecordClass<T>): (record: T) => JsonObject {
  const plan = cls.recordPlan;
  return (rec) => plan.write(rec);
}
