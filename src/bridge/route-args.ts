import { RouteArgumentError } from './page-error-boundary';
import type { RouteSettings } from './host-bridge';
import type { StringMap } from '../platform/host-channel';

const INTEGER_TEXT = /^[+-]?\d+$/;

/** Reads a route's arguments when its page is built; a wrong kind gives the page's error screen. */
export class RouteArgs {
  constructor(private readonly settings: RouteSettings) {}

  get name(): string {
    return this.settings.name;
  }

  /** The argument map; required by pages that take the whole map. */
  requiredMap(): StringMap {
    const map = this.settings.arguments;
    if (map === undefined || map === null || typeof map !== 'object') throw this.fail('(arguments)');
    return map;
  }

  /** A value passed on unchanged; undefined when the map or the key is absent. */
  raw(key: string): unknown {
    return this.settings.arguments?.[key] ?? undefined;
  }

  /** A text or nothing. */
  optionalText(key: string): string | undefined {
    const v = this.raw(key);
    if (v === undefined) return undefined;
    if (typeof v !== 'string') throw this.fail(key);
    return v;
  }

  /** An integer given as a number or as the text of one. */
  requiredIntOrIntText(key: string): number {
    const v = this.raw(key);
    if (typeof v === 'number' && Number.isSafeInteger(v)) return v;
    if (typeof v === 'string' && INTEGER_TEXT.test(v)) {
      const n = Number(v);
      if (Number.isSafeInteger(n)) return n;
    }
    throw this.fail(key);
  }

  requiredInt(key: string): number {
    const v = this.raw(key);
    if (typeof v === 'number' && Number.isSafeInteger(v)) return v;
    throw this.fail(key);
  }

  intOrDefault(key: string, fallback: number): number {
    return this.raw(key) === undefined ? fallback : this.requiredInt(key);
  }

  requiredBool(key: string): boolean {
    const v = this.raw(key);
    if (typeof v === 'boolean') return v;
    throw this.fail(key);
  }

  private fail(key: string): RouteArgumentError {
    return new RouteArgumentError(this.settings.name, key);
  }
}
