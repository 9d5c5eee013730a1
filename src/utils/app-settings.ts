// Build-time settings (Vite env variables, listed with their meaning in .env.example).
// Development values are fakes that point at the fake service.

const env = import.meta.env as Record<string, string | undefined>;

/** A required build-time setting; a build without it is a broken build, so fail loudly. */
export function setting(name: string): string {
  const value = env[name];
  if (value === undefined || value === '') throw new Error(`missing build-time setting ${name}`);
  return value;
}

/** An optional build-time setting with its fallback. */
export function optionalSetting(name: string, fallback: string): string {
  const value = env[name];
  return value === undefined || value === '' ? fallback : value;
}

export const AppSettings = {
  /** Origin of the service API (scheme, host and port), also the host of the web documents. */
  get serviceOrigin(): string {
    return new URL(setting('VITE_SERVICE_ORIGIN')).origin;
  },
  /** True in development builds, where debug log lines print. */
  get isDebug(): boolean {
    return import.meta.env.DEV;
  },
};
