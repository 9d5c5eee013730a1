import {
  getPlatformPreferences,
  MemoryPreferenceBackend,
  type PlatformPreferences,
  setPreferenceBackend,
} from '../platform/preference-backend';
import { preferenceKeyText, PreferencesKeys, type PreferencesKey } from './preferences-keys';

const NOT_LOADED = 'preference store not loaded yet';

/**
 * The module's access to the preference store. Reads answer from the loaded in-memory copy;
 * writes change that copy at once, so nobody needs to wait for them.
 */
export class LocaleManager {
  private static instance: LocaleManager | undefined;
  preferences: PlatformPreferences | undefined;

  private constructor() {
    void getPlatformPreferences().then(
      (store) => {
        this.preferences = store;
      },
      () => undefined,
    );
  }

  static get _instance(): LocaleManager {
    LocaleManager.instance ??= new LocaleManager();
    return LocaleManager.instance;
  }

  /** Waits for the platform store; start-up starts it without waiting. */
  static async prefrencesInit(): Promise<void> {
    const self = LocaleManager._instance;
    if (self.preferences === undefined) self.preferences = await getPlatformPreferences();
  }

  private loaded(): PlatformPreferences {
    if (this.preferences === undefined) throw new Error(NOT_LOADED);
    return this.preferences;
  }

  async setBoolValue(key: PreferencesKey, value: boolean): Promise<void> {
    await this.loaded().set(preferenceKeyText(key), value);
  }

  /** The stored truth value; false when none is stored or the store has not loaded. */
  getBoolValue(key: PreferencesKey): boolean {
    return this.preferences?.getBool(preferenceKeyText(key)) ?? false;
  }

  async setStringValue(key: PreferencesKey, value: string): Promise<void> {
    await this.loaded().set(preferenceKeyText(key), value);
  }

  /** The stored text, if any. */
  getStringValue(key: PreferencesKey): string | undefined {
    return this.preferences?.getString(preferenceKeyText(key));
  }

  async remove(key: PreferencesKey): Promise<void> {
    await this.loaded().remove(preferenceKeyText(key));
  }

  async clearAll(): Promise<void> {
    await this.loaded().clear();
  }

  /** Clears the whole store, then marks the first start; does nothing before the store has loaded. */
  async clearAllSaveFirst(): Promise<void> {
    if (this.preferences === undefined) return;
    await this.preferences.clear();
    await this.preferences.set(preferenceKeyText(PreferencesKeys.IS_FIRST_APP), true);
  }
}

/**
 * Test helper: a fresh in-memory backend holding `initial`, loaded into a fresh manager.
 * Returns the backend so a test can look at what reached the device.
 */
export async function resetPreferencesForTests(
  initial?: Record<string, string | boolean>,
): Promise<MemoryPreferenceBackend> {
  const backend = new MemoryPreferenceBackend(initial);
  setPreferenceBackend(backend);
  (LocaleManager as unknown as { instance: LocaleManager | undefined }).instance = undefined;
  await LocaleManager.prefrencesInit();
  return backend;
}
