// Build-time settings (Vite env variables, listed with their meaning in .env.example). Each one is
// read where it is used, as `setting('VITE_X', import.meta.env.VITE_X)`, so that the bundle holds
// only the values its code reads, each inlined at its reader, and never the whole env object.

/** A required build-time setting; a build without it is a broken build, so fail loudly. */
export function setting(name: string, value: string | undefined): string {
  if (value === undefined || value === '') throw new Error(`missing build-time setting ${name}`);
  return value;
}

/**
 * An optional build-time setting with its fallback. The name is not needed to read it, but keeps
 * every reader in one form that the settings check can find.
 */
export function optionalSetting(_name: string, value: string | undefined, fallback: string): string {
  return value === undefined || value === '' ? fallback : value;
}

export const AppSettings = {
  /** Origin of the service API (scheme, host and port), also the host of the web documents. */
  get serviceOrigin(): string {
    return new URL(setting('VITE_SERVICE_ORIGIN', import.meta.env.VITE_SERVICE_ORIGIN)).origin;
  },
  /** True in development builds, where debug log lines print. */
  get isDebug(): boolean {
    return import.meta.env.DEV;
  },
};
