/** A decoded JSON value, as `JSON.parse` gives it. */
export type JsonValue = null | boolean | number | string | JsonValue[] | JsonObject;

/** A decoded JSON object: text keys, insertion order kept. */
export interface JsonObject {
  [key: string]: JsonValue;
}

/** What a record reader takes: a decoded JSON object, or any map with text keys. */
export type JsonMap = Readonly<Record<string, unknown>>;

/**
 * True for a JSON object: a non-null, non-array object whose tag is "Object" (so also one made in
 * another window, and never a Date or a Map).
 */
export function isJsonObject(value: unknown): value is JsonObject {
  if (typeof value !== 'object' || value === null) return false;
  if (Object.getPrototypeOf(value) === Object.prototype) return true;
  return !Array.isArray(value) && Object.prototype.toString.call(value) === '[object Object]';
}

/** The JSON kind of a value, for diagnostics (never the value itself). */
export function jsonKindOf(value: unknown): string {
  if (value === null || value === undefined) return 'Null';
  if (typeof value === 'string') return 'String';
  if (typeof value === 'boolean') return 'bool';
  if (typeof value === 'number') return Number.isInteger(value) ? 'int' : 'double';
  if (Array.isArray(value)) return 'List';
  if (isJsonObject(value)) return 'Map';
  return typeof value;
}
