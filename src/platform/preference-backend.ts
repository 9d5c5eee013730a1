// The device's key-value preference store, as the module sees it: one load of every value into
// an in-memory copy, then reads from that copy and writes that change it at once and reach the
// device afterwards.

export type PreferenceValue = string | boolean;

/** Where preference values live on the device. */
export interface PreferenceBackend {
  /** Reads every stored value of the module. */
  load(): Promise<Map<string, PreferenceValue>>;
  write(key: string, value: PreferenceValue): Promise<void>;
  remove(key: string): Promise<void>;
  /** Removes every value of the module, and only the module's. */
  clear(): Promise<void>;
}

/** Backend for tests and for browsers without storage: values live as long as the page. */
export class MemoryPreferenceBackend implements PreferenceBackend {
  readonly values = new Map<string, PreferenceValue>();
  /** Set to make the next writes fail, as a full or broken device store would. */
  failWrites = false;

  constructor(initial?: Record<string, PreferenceValue>) {
    for (const [k, v] of Object.entries(initial ?? {})) this.values.set(k, v);
  }

  async load(): Promise<Map<string, PreferenceValue>> {
    return new Map(this.values);
  }

  async write(key: string, value: PreferenceValue): Promise<void> {
    if (this.failWrites) throw new Error('preference write failed');
    this.values.set(key, value);
  }

  async remove(key: string): Promise<void> {
    if (this.failWrites) throw new Error('preference write failed');
    this.values.delete(key);
  }

  async clear(): Promise<void> {
    if (this.failWrites) throw new Error('preference write failed');
    this.values.clear();
  }
}

/** The loaded store: an in-memory copy in front of a backend. */
export class PlatformPreferences {
  private constructor(
    private readonly backend: PreferenceBackend,
    private readonly values: Map<string, PreferenceValue>,
  ) {}

  static async load(backend: PreferenceBackend): Promise<PlatformPreferences> {
    return new PlatformPreferences(backend, await backend.load());
  }

  getString(key: string): string | undefined {
    const v = this.values.get(key);
    return typeof v === 'string' ? v : undefined;
  }

  getBool(key: string): boolean | undefined {
    const v = this.values.get(key);
    return typeof v === 'boolean' ? v : undefined;
  }

  keys(): string[] {
    return [...this.values.keys()];
  }

  set(key: string, value: PreferenceValue): Promise<void> {
    this.values.set(key, value);
    return this.backend.write(key, value);
  }

  remove(key: string): Promise<void> {
    this.values.delete(key);
    return this.backend.remove(key);
  }

  clear(): Promise<void> {
    this.values.clear();
    return this.backend.clear();
  }
}

let backend: PreferenceBackend | undefined;
let loading: Promise<PlatformPreferences> | undefined;

/** Chooses the backend; start-up sets the browser one, tests an in-memory one. */
export function setPreferenceBackend(next: PreferenceBackend): void {
  backend = next;
  loading = undefined;
}

/**
 * The platform store, loaded once per process; every waiter gets the same store. A device store
 * that cannot be opened at all (storage blocked or broken) gives a store that lives as long as
 * the page, so the app still works, only without keeping anything.
 */
export function getPlatformPreferences(): Promise<PlatformPreferences> {
  loading ??= PlatformPreferences.load(backend ?? (backend = new MemoryPreferenceBackend())).catch(() =>
    PlatformPreferences.load(new MemoryPreferenceBackend()),
  );
  return loading;
}
