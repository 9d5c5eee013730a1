import { isJsonObject, type JsonObject } from '../model/json-value';

/**
 * A reply's data was not of the shape the operation reads: a refusal's message text, a missing
 * list, an element that is not an object. The refusal has been shown already by `Request`.
 */
export class UnexpectedReplyDataError extends Error {
  constructor(operation: string, expected: string) {
    super(`${operation}: the reply's data is not ${expected}`);
    this.name = 'UnexpectedReplyDataError';
  }
}

/** The data as a list of objects; anything else ends the operation with an error. */
export function objectList(data: unknown, operation: string): JsonObject[] {
  if (!Array.isArray(data)) throw new UnexpectedReplyDataError(operation, 'a list');
  const items: unknown[] = data;
  return items.map((item) => {
    if (!isJsonObject(item)) throw new UnexpectedReplyDataError(operation, 'a list of objects');
    return item;
  });
}

/** The data as one object, null for no data; anything else ends the operation with an error. */
export function objectOrNull(data: unknown, operation: string): JsonObject | null {
  if (data === null || data === undefined) return null;
  if (!isJsonObject(data)) throw new UnexpectedReplyDataError(operation, 'an object');
  return data;
}
