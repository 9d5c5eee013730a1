/*
 * Checks the preference store's two layers: values in memory, which reads and writes use at once,
 * and the device backend, which follows asynchronously. Most tests begin with a loaded store over
 * a memory backend and compare both sides. The others drop the shared instance by hand to see it
 * before loading has finished, or with a backend that fails to load.
 */
import { describe, expect, it } from 'vitest';
import { MemoryPreferenceBackend, setPreferenceBackend } from '../platform/preference-backend';
import { LocaleManager, resetPreferencesForTests } from './locale-manager';
import { PreferencesKeys } from './preferences-keys';

/**
 * Looks the instance up on each call, because some tests discard it midway and a stored reference
 * would go stale.
 */
const lm = () => LocaleManager._instance;

describe('LocaleManager', () => {
  it('reads false for a key never written and stores under the prefixed key text', async () => {
    const backend = await resetPreferencesForTests();
    expect(lm().getBoolValue(PreferencesKeys.Agree_Privacy_Agreement)).toBe(false);
    void lm().setBoolValue(PreferencesKeys.Agree_Privacy_Agreement, true);
    void lm().setStringValue(PreferencesKeys.TQ_ACCOUNT_INFO, '{"uid":1}');
    // The writes above are not awaited; one microtask turn is enough for both to reach the memory
    // backend.
    await Promise.resolve();
    expect([...backend.values.entries()]).toEqual([
      ['PreferencesKeys.Agree_Privacy_Agreement', true],
      ['PreferencesKeys.TQ_ACCOUNT_INFO', '{"uid":1}'],
    ]);
  });

  it('sees a write at once, before the device write has finished', async () => {
    await resetPreferencesForTests({ 'PreferencesKeys.Agree_Privacy_Agreement': true });
    const pending = lm().setBoolValue(PreferencesKeys.Agree_Privacy_Agreement, false);
    // Read before the write is awaited: the old value, true, must already be gone from memory.
    expect(lm().getBoolValue(PreferencesKeys.Agree_Privacy_Agreement)).toBe(false);
    await pending;
  });

  it('clearAll removes the consent flags and the switch, not only the signed-in state', async () => {
    const backend = await resetPreferencesForTests({
      'PreferencesKeys.Agree_Privacy_Agreement': true,
      'PreferencesKeys.Login_Show_Protocol': true,
      'PreferencesKeys.Mine_Setting_Recommend': true,
      'PreferencesKeys.TQ_USER_INFO': '',
    });
    await lm().clearAll();
    // The backend shows that the device copy is gone, the read below that the copy in memory is
    // gone too.
    expect(backend.values.size).toBe(0);
    expect(lm().getBoolValue(PreferencesKeys.Login_Show_Protocol)).toBe(false);
  });

  it('clearAllSaveFirst leaves exactly the first-start marker', async () => {
    const backend = await resetPreferencesForTests({
      'PreferencesKeys.Agree_Privacy_Agreement': true,
      'PreferencesKeys.TQ_ACCOUNT_INFO': '{}',
    });
    // The marker was not among the seeded values, so the call clears everything and then writes
    // it.
    await lm().clearAllSaveFirst();
    expect([...backend.values.entries()]).toEqual([['PreferencesKeys.IS_FIRST_APP', true]]);
  });

  it('before the store has loaded, clearAllSaveFirst does nothing and writes fail quietly', async () => {
    const backend = new MemoryPreferenceBackend({ 'PreferencesKeys.Agree_Privacy_Agreement': true });
    let release!: () => void;
    // Holds loading open until `release` is called, so the calls in between meet a store that has
    // not loaded.
    const gate = new Promise<void>((r) => (release = r));
    const slow = { ...backend, load: async () => (await gate, backend.load()) } as MemoryPreferenceBackend;
    setPreferenceBackend(slow);
    // The cast reaches the private static field. Without clearing it, the instance loaded by an
    // earlier test would be used, and the slow backend would play no part.
    (LocaleManager as unknown as { instance: undefined }).instance = undefined;
    // Resolves rather than throws; the last check of this test shows that no marker was written.
    await lm().clearAllSaveFirst();
    await expect(lm().setBoolValue(PreferencesKeys.IS_FIRST_APP, true)).rejects.toThrow();
    // The backend holds true, but nothing has been loaded yet, so the key reads as if never
    // written.
    expect(lm().getBoolValue(PreferencesKeys.Agree_Privacy_Agreement)).toBe(false);
    release();
    // Waits for the load that the gate held back; from here on the stored value is visible.
    await LocaleManager.prefrencesInit();
    expect(lm().getBoolValue(PreferencesKeys.Agree_Privacy_Agreement)).toBe(true);
    expect(backend.values.has('PreferencesKeys.IS_FIRST_APP')).toBe(false);
  });

  it('keeps a value in memory when the device write fails', async () => {
    const backend = await resetPreferencesForTests();
    backend.failWrites = true;
    // The caller learns of the failure through the rejection, yet the value set in memory is not
    // rolled back.
    await expect(lm().setBoolValue(PreferencesKeys.Mine_Setting_Recommend, true)).rejects.toThrow();
    expect(lm().getBoolValue(PreferencesKeys.Mine_Setting_Recommend)).toBe(true);
  });
});

describe('a device store that cannot be opened', () => {
  it('still gives a working store for the session', async () => {
    const broken = new MemoryPreferenceBackend();
    // Only loading fails here; the error must not come out of the init call below, which would
    // fail the test.
    broken.load = async () => {
      throw new Error('storage blocked');
    };
    setPreferenceBackend(broken);
    // Forces a new instance, so that the broken backend is the one loaded.
    (LocaleManager as unknown as { instance: undefined }).instance = undefined;
    await LocaleManager.prefrencesInit();
    await lm().setBoolValue(PreferencesKeys.Login_Show_Protocol, true);
    expect(lm().getBoolValue(PreferencesKeys.Login_Show_Protocol)).toBe(true);
  });
});
