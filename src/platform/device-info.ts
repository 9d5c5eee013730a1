// Device information that the signed request parameters report. The host reads it from the
// device: the Android build and identifiers, or the iOS device data.
import { hostChannel, isStringMap, type Platform } from './host-channel';

/** The host's answer to "deviceInfo.get" on Android. */
export interface AndroidDeviceInfo {
  readonly version: { readonly release: string };
  readonly model: string;
  /** The Android ID. */
  readonly androidId: string;
}

/** The host's answer to "deviceInfo.get" on iOS. */
export interface IosDeviceInfo {
  readonly systemVersion: string;
  readonly model: string;
  readonly identifierForVendor: string;
}

export type DeviceInfo =
  | { readonly platform: 'android'; readonly android: AndroidDeviceInfo }
  | { readonly platform: 'ios'; readonly ios: IosDeviceInfo };

export interface DeviceInfoSource {
  /** Reads the device information of the current platform; fails when it cannot be read. */
  read(): Promise<DeviceInfo>;
}

const text = (v: unknown): v is string => typeof v === 'string';

/** Checks the host's answer for the platform; a malformed answer is an error, not a guess. */
export function parseDeviceInfo(platform: Platform, raw: unknown): DeviceInfo {
  if (isStringMap(raw)) {
    if (platform === 'android') {
      const version = raw.version;
      if (isStringMap(version) && text(version.release) && text(raw.model) && text(raw.androidId)) {
        return {
          platform,
          android: { version: { release: version.release }, model: raw.model, androidId: raw.androidId },
        };
      }
    } else if (text(raw.systemVersion) && text(raw.model) && text(raw.identifierForVendor)) {
      return {
        platform,
        ios: {
          systemVersion: raw.systemVersion,
          model: raw.model,
          identifierForVendor: raw.identifierForVendor,
        },
      };
    }
  }
  throw new Error(`malformed device information for ${platform}`);
}

/** Asks the host over the host channel. */
export class HostDeviceInfoSource implements DeviceInfoSource {
  async read(): Promise<DeviceInfo> {
    const platform = hostChannel.platform;
    return parseDeviceInfo(platform, await hostChannel.call('deviceInfo.get'));
  }
}

/** For tests: answers with the given data, or fails; counts the reads. */
export class FakeDeviceInfoSource implements DeviceInfoSource {
  reads = 0;

  constructor(public next: DeviceInfo | Error) {}

  async read(): Promise<DeviceInfo> {
    this.reads += 1;
    if (this.next instanceof Error) throw this.next;
    return this.next;
  }
}

let source: DeviceInfoSource | undefined;

export function setDeviceInfoSource(next: DeviceInfoSource): void {
  source = next;
}

export function deviceInfoSource(): DeviceInfoSource {
  return (source ??= new HostDeviceInfoSource());
}
