/**
 * A failed request as the user sees it: the envelope code, the HTTP status or a negative
 * transport code, and the text to show. Carried as a value, never thrown.
 */
export class ErrorEntity {
  constructor(
    readonly code: number,
    readonly message: string | null,
    /** No reply came (a time-out, a dropped connection): the service may have done it or not. */
    readonly outcomeUnknown = false,
  ) {}

  toString(): string {
    return this.message === null ? 'Exception' : `Exception: code ${this.code}, ${this.message}`;
  }
}
