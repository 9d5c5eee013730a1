// The conversion rules of the type-directed converter, shared by `JsonConvert` and the record
// readers. A target type is known by its name: "String", "int", "double", "DateTime", "bool",
// "Map" (or "Map<...>"), or a record name, for which the caller hands over the record's reader.
//
// JavaScript numbers cannot tell 5 from 5.0 once `JSON.parse` has run, so a whole real number is
// an integer here: integer checks use `Number.isInteger`, and the text form of 5.0 is "5".

import { isJsonObject, jsonKindOf, type JsonMap } from './json-value';

/** A record's reader: takes a JSON object, returns a new record, may throw (strict records). */
export type RecordReader = (json: JsonMap) => unknown;

/** The names of the basic targets. */
export type BasicTypeName = 'String' | 'int' | 'double' | 'DateTime' | 'bool' | 'Map';

const INT_TEXT = /^[+-]?\d+$/;
const REAL_TEXT = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;
// Calendar date, optionally a time (seconds and fraction optional), and a zone only after a time.
const DATE_TIME_TEXT =
  /^([+-]?\d{4,6})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d{1,9}))?)?(Z|z|[+-]\d{2}(?::?\d{2})?)?)?$/;
const MAX_TIME_MS = 8.64e15;

export function isMapTypeName(name: string): boolean {
  return name === 'Map' || name.startsWith('Map<');
}

/**
 * The text form that the basic targets read: a text is itself, a number its shortest decimal text
 * (a whole real number is an integer, so 5.0 gives "5"), a truth value "true" or "false".
 * Objects and arrays give their compact JSON text.
 */
export function textForm(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return String(value);
  if (typeof value === 'boolean') return value ? 'true' : 'false';
  if (value instanceof Date) return value.toISOString();
  if (typeof value === 'object' && value !== null) return JSON.stringify(value);
  return String(value);
}

/** A decimal integer text, exactly (sign and digits, nothing else), or null. */
export function readIntText(s: string): number | null {
  if (!INT_TEXT.test(s)) return null;
  const n = Number(s);
  return n === 0 ? 0 : n;
}

/** A finite decimal real text, exactly, or null. */
export function readRealText(s: string): number | null {
  if (!REAL_TEXT.test(s)) return null;
  const n = Number(s);
  return Number.isFinite(n) ? n : null;
}

function isLeapYear(y: number): boolean {
  return y % 4 === 0 && (y % 100 !== 0 || y % 400 === 0);
}

function daysInMonth(y: number, m: number): number {
  if (m === 2) return isLeapYear(y) ? 29 : 28;
  return m === 4 || m === 6 || m === 9 || m === 11 ? 30 : 31;
}

/**
 * An ISO-8601 date and time ("2024-03-01", "2024-03-01T08:30", "2024-03-01 08:30:15.250+08:00"),
 * or null. Without a zone it is local time, as the service means it.
 */
export function readDateTimeText(s: string): Date | null {
  const m = DATE_TIME_TEXT.exec(s);
  if (m === null) return null;
  const year = Number(m[1]);
  const month = Number(m[2]);
  const day = Number(m[3]);
  const hour = m[4] === undefined ? 0 : Number(m[4]);
  const minute = m[5] === undefined ? 0 : Number(m[5]);
  const second = m[6] === undefined ? 0 : Number(m[6]);
  const millis = m[7] === undefined ? 0 : Number(m[7].slice(0, 3).padEnd(3, '0'));
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return null;
  if (hour > 23 || minute > 59 || second > 59) return null;
  const date = new Date(0);
  const zone = m[8];
  if (zone === undefined) {
    date.setFullYear(year, month - 1, day);
    date.setHours(hour, minute, second, millis);
  } else {
    let offsetMinutes = 0;
    if (zone !== 'Z' && zone !== 'z') {
      const digits = zone.slice(1).replace(':', '');
      const oh = Number(digits.slice(0, 2));
      const om = digits.length > 2 ? Number(digits.slice(2)) : 0;
      if (oh > 23 || om > 59) return null;
      offsetMinutes = (zone.startsWith('-') ? -1 : 1) * (oh * 60 + om);
    }
    date.setUTCFullYear(year, month - 1, day);
    date.setUTCHours(hour, minute - offsetMinutes, second, millis);
  }
  const t = date.getTime();
  return Number.isNaN(t) || Math.abs(t) > MAX_TIME_MS ? null : date;
}

/** Whether the value already is of the named basic type (`convert` hands it back unchanged). */
function alreadyOfType(typeName: string, value: unknown): boolean {
  switch (typeName) {
    case 'String':
      return typeof value === 'string';
    case 'int':
      return typeof value === 'number' && Number.isInteger(value);
    case 'double':
      // Every JSON number is a real number here; an integer reads as the same real.
      return typeof value === 'number';
    case 'bool':
      return typeof value === 'boolean';
    case 'DateTime':
      return value instanceof Date;
    default:
      return isMapTypeName(typeName) && isJsonObject(value);
  }
}

/**
 * One value to the named target: the value, or null for "no value"; throws where the rules fail
 * (an unreadable real or date-time, a non-object for "Map" or a record, an unknown name).
 */
export function asT(typeName: string, value: unknown, reader: RecordReader | undefined): unknown {
  if (value === null || value === undefined) return null;
  switch (typeName) {
    case 'String':
      return textForm(value);
    case 'int': {
      // An unreadable integer is no value, silently.
      const s = textForm(value);
      const n = readIntText(s);
      if (n !== null) return n;
      const r = readRealText(s);
      if (r === null) return null;
      const t = Math.trunc(r);
      return t === 0 ? 0 : t;
    }
    case 'double': {
      const r = readRealText(textForm(value));
      if (r === null) throw new TypeError('invalid double');
      return r;
    }
    case 'DateTime': {
      const d = readDateTimeText(textForm(value));
      if (d === null) throw new TypeError('invalid date format');
      return d;
    }
    case 'bool': {
      const s = textForm(value);
      return s === '0' || s === '1' ? s === '1' : s === 'true';
    }
  }
  if (isMapTypeName(typeName)) {
    if (isJsonObject(value)) return value;
    throw new TypeError(`expected a JSON object for ${typeName}, got ${jsonKindOf(value)}`);
  }
  if (reader !== undefined) {
    if (!isJsonObject(value)) {
      throw new TypeError(`expected a JSON object for ${typeName}, got ${jsonKindOf(value)}`);
    }
    // Keys of a decoded object are texts already, and readers never change what they read, so
    // the reader takes the object itself rather than a copy.
    return reader(value);
  }
  throw new Error(`${typeName} unimplemented`);
}

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

function stackText(error: unknown): string {
  if (!(error instanceof Error) || error.stack === undefined) return '';
  const header = `${error.name}: ${error.message}`;
  const stack = error.stack;
  return (stack.startsWith(header) ? stack.slice(header.length) : stack).trimStart();
}

/** The converter's diagnostic line; printed in every build, so never with a value in it. */
function logFailure(prefix: string, typeName: string, error: unknown): void {
  console.log(`${prefix}${typeName}> ${errorText(error)} ${stackText(error)}`);
}

/** `convert`: null for null or absent; unchanged when already of the type; else `asT`, logged on failure. */
export function convertValue(typeName: string, value: unknown, reader: RecordReader | undefined): unknown {
  if (value === null || value === undefined) return null;
  if (alreadyOfType(typeName, value)) return value;
  try {
    return asT(typeName, value, reader);
  } catch (error) {
    logFailure('asT<', typeName, error);
    return null;
  }
}

/**
 * `convertListNotNull`: null for null or absent; otherwise every element through `asT` (no
 * shortcut), all or nothing: any failure or element without a value gives an empty list.
 */
export function convertValueList(
  typeName: string,
  value: unknown,
  reader: RecordReader | undefined,
): unknown[] | null {
  if (value === null || value === undefined) return null;
  try {
    if (!Array.isArray(value)) throw new TypeError(`expected a JSON array, got ${jsonKindOf(value)}`);
    const out: unknown[] = [];
    for (let i = 0; i < value.length; i++) {
      const item = asT(typeName, value[i], reader);
      if (item === null) throw new TypeError(`element ${i} gave no ${typeName}`);
      out.push(item);
    }
    return out;
  } catch (error) {
    logFailure('Log_ asT<', typeName, error);
    return [];
  }
}

/** A list taken without converting its elements: a copy of an array, else an empty list, logged. */
export function copyValueList(value: unknown): unknown[] | null {
  if (value === null || value === undefined) return null;
  if (Array.isArray(value)) return value.slice();
  logFailure('Log_ asT<', 'dynamic', new TypeError(`expected a JSON array, got ${jsonKindOf(value)}`));
  return [];
}
