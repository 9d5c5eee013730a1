import { isJsonObject, type JsonObject } from '../model/json-value';
import { failureText } from '../network/failure-text';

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

/**
 * The service refused a list: `Request.get` gives the refusal's message text (empty without one)
 * where the list was due.
 */
export class ListRefusedError extends UnexpectedReplyDataError {
  constructor(
    operation: string,
    readonly refusal: string,
  ) {
    super(operation, 'a list');
    this.name = 'ListRefusedError';
  }
}

/** The data as a list of objects; anything else ends the operation with an error. */
export function objectList(data: unknown, operation: string): JsonObject[] {
  if (typeof data === 'string') throw new ListRefusedError(operation, data);
  if (!Array.isArray(data)) throw new UnexpectedReplyDataError(operation, 'a list');
  const items: unknown[] = data;
  return items.map((item) => {
    if (!isJsonObject(item)) throw new UnexpectedReplyDataError(operation, 'a list of objects');
    return item;
  });
}

/** The text a list shows for its failed load: the refusal's own message when it has one. */
export function listFailureText(error: unknown): string {
  if (error instanceof ListRefusedError && error.refusal !== '') return error.refusal;
  return failureText(error);
}

/** The data as one object, null for no data; anything else ends the operation with an error. */
export function objectOrNull(data: unknown, operation: string): JsonObject | null {
  if (data === null || data === undefined) return null;
  if (!isJsonObject(data)) throw new UnexpectedReplyDataError(operation, 'an object');
  return data;
}
