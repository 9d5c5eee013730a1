/*
 * Keeps string and boolean preferences in web storage as base64 text of an AES-GCM IV and
 * ciphertext. Writes, removals and clears pass through one promise queue, while a load walks the
 * prefixed names and decrypts them one by one. All of them that need the key share one promise for
 * it, by default filled from IndexedDB, where the key is created on first use.
 */
import type { PreferenceBackend, PreferenceValue } from './preference-backend';

const PREFIX = 'vm.pref.';
const DB_NAME = 'voice-module-keys';
const STORE = 'keys';
const KEY_ID = 'preferences';

function openDb(): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const req = indexedDB.open(DB_NAME, 1);
    // Runs when the database is first created. The store has no key path, so each put has to name
    // its key, as storeKey does with KEY_ID.
    req.onupgradeneeded = () => req.result.createObjectStore(STORE);
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('key store unavailable'));
  });
}

function idb<T>(
  db: IDBDatabase,
  mode: IDBTransactionMode,
  run: (s: IDBObjectStore) => IDBRequest<T>,
): Promise<T> {
  return new Promise((resolve, reject) => {
    const req = run(db.transaction(STORE, mode).objectStore(STORE));
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('key store failed'));
  });
}

/** The store's AES-GCM key: made once, kept in IndexedDB, never extractable. */
async function storeKey(): Promise<CryptoKey> {
  const db = await openDb();
  try {
    const existing = await idb<CryptoKey | undefined>(
      db,
      'readonly',
      (s) => s.get(KEY_ID) as IDBRequest<CryptoKey | undefined>,
    );
    if (existing) return existing;
    // Generating a key outlasts an idle IndexedDB transaction, which commits by itself, so the
    // read and the write each open their own.
    const key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
      'encrypt',
      'decrypt',
    ]);
    await idb(db, 'readwrite', (s) => s.put(key, KEY_ID));
    return key;
  } finally {
    db.close();
  }
}

function toBase64(bytes: Uint8Array): string {
  let s = '';
  // One character per byte, codes 0 to 255, which is the range btoa accepts.
  for (const b of bytes) s += String.fromCharCode(b);
  return btoa(s);
}

function fromBase64(text: string): Uint8Array {
  const s = atob(text);
  const out = new Uint8Array(s.length);
  for (let i = 0; i < s.length; i++) out[i] = s.charCodeAt(i);
  return out;
}

/**
 * The browser's preference store: each value encrypted at rest with AES-GCM in local storage,
 * under a prefix of its own, so clearing touches only the module's entries.
 */
export class BrowserPreferenceBackend implements PreferenceBackend {
  private keyPromise: Promise<CryptoKey> | undefined;
  // Writes land in call order, so the last write of a key is the one that stays.
  private queue: Promise<unknown> = Promise.resolve();

  constructor(
    private readonly storage: Storage = window.localStorage,
    private readonly keySource: () => Promise<CryptoKey> = storeKey,
  ) {}

  private key(): Promise<CryptoKey> {
    // Caches the promise rather than the key, so calls made while the key is still being fetched
    // share one request.
    this.keyPromise ??= this.keySource();
    return this.keyPromise;
  }

  private enqueue(run: () => Promise<void>): Promise<void> {
    // Passed as both handlers, so an operation still runs when the one before it failed.
    const next = this.queue.then(run, run);
    // The queue keeps a version that never rejects, while the caller gets the original promise and
    // sees the failure.
    this.queue = next.catch(() => undefined);
    return next;
  }

  async load(): Promise<Map<string, PreferenceValue>> {
    const key = await this.key();
    const values = new Map<string, PreferenceValue>();
    for (let i = 0; i < this.storage.length; i++) {
      const name = this.storage.key(i);
      if (!name?.startsWith(PREFIX)) continue;
      const value = await this.decrypt(key, this.storage.getItem(name) ?? '');
      // An entry that cannot be read restores nothing; the rest still loads.
      if (value !== undefined) values.set(name.slice(PREFIX.length), value);
    }
    return values;
  }

  write(key: string, value: PreferenceValue): Promise<void> {
    return this.enqueue(async () => {
      const k = await this.key();
      // AES-GCM must not reuse an IV under the same key, so each write draws a fresh one, even for
      // an unchanged value.
      const iv = crypto.getRandomValues(new Uint8Array(12));
      // The wrapper keeps the type: true becomes {"v":true}, while the string "true" becomes
      // {"v":"true"}.
      const plain = new TextEncoder().encode(JSON.stringify({ v: value }));
      const cipher = new Uint8Array(await crypto.subtle.encrypt({ name: 'AES-GCM', iv }, k, plain));
      // The IV goes first because decrypt splits at byte 12. For true, 10 bytes of JSON plus the
      // 16-byte tag make 26, and with the IV 38, stored as 52 base64 characters.
      const packed = new Uint8Array(iv.length + cipher.length);
      packed.set(iv);
      packed.set(cipher, iv.length);
      this.storage.setItem(PREFIX + key, toBase64(packed));
    });
  }

  remove(key: string): Promise<void> {
    return this.enqueue(async () => this.storage.removeItem(PREFIX + key));
  }

  clear(): Promise<void> {
    return this.enqueue(async () => {
      // Names are collected first, since removing an entry while walking by index can shift the
      // others and skip some.
      const names: string[] = [];
      for (let i = 0; i < this.storage.length; i++) {
        const name = this.storage.key(i);
        if (name?.startsWith(PREFIX)) names.push(name);
      }
      for (const name of names) this.storage.removeItem(name);
    });
  }

  private async decrypt(key: CryptoKey, text: string): Promise<PreferenceValue | undefined> {
    // Bad base64, a wrong key, altered bytes and invalid JSON all end in the same undefined, which
    // load leaves out.
    try {
      const packed = fromBase64(text);
      const plain = await crypto.subtle.decrypt(
        { name: 'AES-GCM', iv: packed.slice(0, 12) },
        key,
        packed.slice(12),
      );
      const parsed: unknown = JSON.parse(new TextDecoder().decode(plain));
      const v = (parsed as { v?: unknown } | null)?.v;
      return typeof v === 'string' || typeof v === 'boolean' ? v : undefined;
    } catch {
      return undefined;
    }
  }
}
