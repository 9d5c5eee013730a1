// Strict records take each key's JSON value as it is, without the converter's conversions, and
// fail on a value of another kind: "int" takes a JSON number without fraction (after `JSON.parse`
// a whole real number such as 5.0 is indistinguishable from 5, so it passes), "String" a JSON
// string, "bool" true or false, "double" and "num" any JSON number. "millisDate" is an integer of
// milliseconds since the epoch, held as a Date.

import { jsonKindOf, isJsonObject, type JsonObject, type JsonValue } from './json-value';
import {
  checkRecordKeys,
  type RecordClass,
  type RecordMethods,
  type RecordPlan,
  type RecordType,
} from './schema';

export type StrictBasicKind = 'String' | 'int' | 'double' | 'num' | 'bool' | 'millisDate';
export interface StrictListKind<T> {
  readonly tag: 'strictList';
  readonly type: RecordType<T>;
}
export type StrictValueKind = StrictBasicKind | StrictListKind<unknown>;
export interface RequiredKind<K extends StrictValueKind> {
  readonly tag: 'required';
  readonly kind: K;
}
export type StrictFieldKind = StrictValueKind | RequiredKind<StrictValueKind>;
export type StrictFieldTable = Readonly<Record<string, StrictFieldKind>>;

type StrictType<K> =
  K extends StrictListKind<infer T>
    ? T[]
    : K extends 'String'
      ? string
      : K extends 'int' | 'double' | 'num'
        ? number
        : K extends 'bool'
          ? boolean
          : K extends 'millisDate'
            ? Date
            : never;

/** The fields of a strict record: required ones always hold a value, optional ones may be null. */
export type StrictFieldsOf<F extends StrictFieldTable> = {
  -readonly [K in keyof F]: F[K] extends RequiredKind<infer V> ? StrictType<V> : StrictType<F[K]> | null;
};

export function required<const K extends StrictValueKind>(kind: K): RequiredKind<K> {
  return { tag: 'required', kind };
}

export function strictListOf<T>(type: RecordType<T>): StrictListKind<T> {
  return { tag: 'strictList', type };
}

// 100,000,000 days either side of the epoch.
const MAX_TIME_MS = 8.64e15;

function initialValue(kind: StrictValueKind): unknown {
  if (typeof kind !== 'string') return [];
  if (kind === 'String') return '';
  if (kind === 'bool') return false;
  if (kind === 'millisDate') return new Date(0);
  return 0;
}

function kindError(typeName: string, key: string, kind: StrictValueKind, value: unknown): TypeError {
  const expected = typeof kind === 'string' ? kind : `List<${kind.type.typeName}>`;
  return new TypeError(`${typeName}: "${key}" must be ${expected}, got ${jsonKindOf(value)}`);
}

/** The value checked against its kind, or a thrown TypeError. */
function takeStrict(typeName: string, key: string, kind: StrictValueKind, v: unknown): unknown {
  if (typeof kind !== 'string') {
    if (!Array.isArray(v)) throw kindError(typeName, key, kind, v);
    const out: unknown[] = [];
    for (const item of v) {
      if (!isJsonObject(item)) throw kindError(typeName, key, kind, item);
      out.push(kind.type.fromJson(item));
    }
    return out;
  }
  switch (kind) {
    case 'String':
      if (typeof v === 'string') return v;
      break;
    case 'int':
      if (typeof v === 'number' && Number.isInteger(v)) return v;
      break;
    case 'double':
    case 'num':
      if (typeof v === 'number') return v;
      break;
    case 'bool':
      if (typeof v === 'boolean') return v;
      break;
    case 'millisDate':
      if (typeof v === 'number' && Number.isInteger(v)) {
        if (Math.abs(v) > MAX_TIME_MS) throw new RangeError(`${typeName}: "${key}" is out of the date range`);
        return new Date(v);
      }
      break;
  }
  throw kindError(typeName, key, kind, v);
}

function strictPlan(typeName: string, fields: StrictFieldTable): RecordPlan {
  const keys = Object.keys(fields);
  const kinds: StrictValueKind[] = [];
  const isRequired: boolean[] = [];
  for (const key of keys) {
    const f = fields[key]!;
    const req = typeof f !== 'string' && f.tag === 'required';
    kinds.push(req ? (f as RequiredKind<StrictValueKind>).kind : (f as StrictValueKind));
    isRequired.push(req);
  }
  return {
    read(target, json) {
      // Every value is checked before any is kept: a failure makes no record.
      const values: unknown[] = [];
      for (let i = 0; i < keys.length; i++) {
        const key = keys[i]!;
        const v = json[key];
        if (v === null || v === undefined) {
          if (isRequired[i]) throw new TypeError(`${typeName}: "${key}" is required`);
          values.push(null);
        } else {
          values.push(takeStrict(typeName, key, kinds[i]!, v));
        }
      }
      const rec = target as Record<string, unknown>;
      for (let i = 0; i < keys.length; i++) rec[keys[i]!] = values[i];
    },
    write(record) {
      const rec = record as Record<string, unknown>;
      const out: JsonObject = {};
      for (let i = 0; i < keys.length; i++) {
        const key = keys[i]!;
        const v = rec[key];
        const kind = kinds[i]!;
        if (v === null || v === undefined) out[key] = null;
        else if (kind === 'millisDate') out[key] = (v as Date).getTime();
        else if (typeof kind !== 'string') out[key] = (v as RecordMethods[]).map((item) => item.toJson());
        else out[key] = v as JsonValue;
      }
      return out;
    },
  };
}

export interface StrictRecordClass<F extends StrictFieldTable> extends RecordClass<
  StrictFieldsOf<F> & RecordMethods
> {
  new (init?: Partial<StrictFieldsOf<F>>): StrictFieldsOf<F> & RecordMethods;
  readonly fields: F;
}

/**
 * The base class of a strict record; `fields` in declaration order, which is also the writer's.
 * A plain construction holds null in optional fields and 0, "", false or [] in required ones.
 */
export function strictRecord<const F extends StrictFieldTable>(
  typeName: string,
  fields: F,
): StrictRecordClass<F> {
  const keys = Object.keys(fields);
  checkRecordKeys(typeName, keys, keys);
  const plan = strictPlan(typeName, fields);
  const initial = keys.map((key) => {
    const f = fields[key]!;
    return typeof f !== 'string' && f.tag === 'required' ? f.kind : undefined;
  });

  class StrictBase {
    static readonly typeName = typeName;
    static readonly fields = fields;
    static readonly recordPlan = plan;

    constructor(init?: Record<string, unknown>) {
      const rec = this as unknown as Record<string, unknown>;
      for (let i = 0; i < keys.length; i++) {
        const key = keys[i]!;
        const given = init?.[key];
        const req = initial[i];
        rec[key] = given ?? (req === undefined ? null : initialValue(req));
      }
    }

    toJson(): JsonObject {
      return plan.write(this);
    }

    // So that JSON.stringify of a record gives its writer's object, keys in the writer's order.
    toJSON(): JsonObject {
      return plan.write(this);
    }
  }
  return StrictBase as unknown as StrictRecordClass<F>;
}
