import type { Platform } from '../test-host-types';

interface DeviceInfoSamples {
  androidDeviceInfo?: unknown;
  iosDeviceInfo?: unknown;
}

// The samples live in their own file, which may not be there yet; a glob finds it when it is.
const samples = import.meta.glob<DeviceInfoSamples>('./device-info.ts');

/** The sample device information of the platform, or an empty map when there is none. */
export async function loadDeviceInfo(platform: Platform): Promise<unknown> {
  const load = Object.values(samples)[0];
  if (!load) return {};
  const mod = await load();
  return (platform === 'ios' ? mod.iosDeviceInfo : mod.androidDeviceInfo) ?? {};
}
