/*
 * Exercises the encrypted preference store with localStorage and real Web Crypto keys. The first
 * two tests put several backends over the same storage, so what a later backend returns must have
 * come from storage, not from memory. Handing the key source in keeps IndexedDB out of these
 * tests.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { BrowserPreferenceBackend } from './browser-preference-backend';

const newKey = () =>
  crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);

describe('BrowserPreferenceBackend', () => {
  let key: CryptoKey;
  // Without the clear, entries left by one test would show up in the next one's load.
  beforeEach(async () => {
    localStorage.clear();
    key = await newKey();
  });

  it('keeps values encrypted at rest and reads them back', async () => {
    const backend = new BrowserPreferenceBackend(localStorage, async () => key);
    await backend.write('PreferencesKeys.TQ_ACCOUNT_INFO', '{"ticket":"secret-ticket"}');
    await backend.write('PreferencesKeys.Agree_Privacy_Agreement', true);
    const raw = Object.entries(localStorage)
      .map(([k, v]) => `${k}=${String(v)}`)
      .join('\n');
    expect(raw).not.toContain('secret-ticket');
    const again = new BrowserPreferenceBackend(localStorage, async () => key);
    expect([...(await again.load()).entries()]).toEqual([
      ['PreferencesKeys.TQ_ACCOUNT_INFO', '{"ticket":"secret-ticket"}'],
      ['PreferencesKeys.Agree_Privacy_Agreement', true],
    ]);
  });

  it('restores nothing from an entry it cannot decrypt, and the rest still loads', async () => {
    const backend = new BrowserPreferenceBackend(localStorage, async () => key);
    await backend.write('PreferencesKeys.IS_FIRST_APP', true);
    // Characters such as "-" and "!" are outside the base64 alphabet, so this entry already fails
    // in atob, before any decryption.
    localStorage.setItem('vm.pref.PreferencesKeys.TQ_USER_INFO', 'not-base64-or-cipher!');
    // Passing newKey as the source gives this backend a different key, so the entry written under
    // the first key fails its authentication check.
    const otherKey = new BrowserPreferenceBackend(localStorage, newKey);
    expect((await otherKey.load()).size).toBe(0);
    expect([...(await new BrowserPreferenceBackend(localStorage, async () => key).load()).keys()]).toEqual([
      'PreferencesKeys.IS_FIRST_APP',
    ]);
  });

  it('clears only its own entries, and the last of two quick writes wins', async () => {
    localStorage.setItem('someone-else', 'kept');
    const backend = new BrowserPreferenceBackend(localStorage, async () => key);
    // Not awaited on purpose: both writes are queued before either finishes, and the order of the
    // calls must decide.
    void backend.write('PreferencesKeys.Mine_Setting_Recommend', true);
    await backend.write('PreferencesKeys.Mine_Setting_Recommend', false);
    expect((await backend.load()).get('PreferencesKeys.Mine_Setting_Recommend')).toBe(false);
    await backend.clear();
    expect(Object.keys(localStorage)).toEqual(['someone-else']);
  });
});
