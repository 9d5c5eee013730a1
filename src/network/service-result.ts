import { ErrorEntity } from './error-entity';

/** Outcome of a `ServiceHttp` call: the envelope's data on success, an `ErrorEntity` on failure. */
export class ServiceResult<T = unknown> {
  private constructor(
    readonly ok: boolean,
    readonly data: T | null,
    readonly error: ErrorEntity | null,
  ) {}

  static success<T = unknown>(data: T): ServiceResult<T> {
    return new ServiceResult<T>(true, data, null);
  }

  /** A failure without a code gets -1. */
  static failure<T = unknown>(code: number | null | undefined, message: string | null): ServiceResult<T> {
    return new ServiceResult<T>(false, null, new ErrorEntity(code ?? -1, message));
  }

  static fromError<T = unknown>(error: ErrorEntity): ServiceResult<T> {
    return new ServiceResult<T>(false, null, error);
  }
}
