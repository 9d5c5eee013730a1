import { v1 } from 'uuid';
import { deviceInfoSource, type DeviceInfo } from '../platform/device-info';

/**
 * The device information that signed requests report, read once. Nothing reads the device
 * before a caller asks (the sign-in pages ask only after the privacy consent).
 */
export class DeviceInfoUtil {
  /** Null until the first read completes; then it never changes. */
  static deviceInfo: DeviceInfo | null = null;

  /** The version-1 UUID generator of the signed parameters. */
  static uuid: () => string = () => v1();

  static async getDeviceInfo(): Promise<DeviceInfo | null> {
    if (DeviceInfoUtil.deviceInfo !== null) return DeviceInfoUtil.deviceInfo;
    const info = await deviceInfoSource().read();
    DeviceInfoUtil.deviceInfo = info;
    return info;
  }

  /** The OS release (Android) or system version (iOS), or null before the first read. */
  static get osVersion(): string | null {
    const info = DeviceInfoUtil.deviceInfo;
    if (info === null) return null;
    return info.platform === 'android' ? info.android.version.release : info.ios.systemVersion;
  }

  /** The Android ID or the iOS identifier for vendor, or null before the first read. */
  static get deviceId(): string | null {
    const info = DeviceInfoUtil.deviceInfo;
    if (info === null) return null;
    return info.platform === 'android' ? info.android.androidId : info.ios.identifierForVendor;
  }

  static get model(): string | null {
    const info = DeviceInfoUtil.deviceInfo;
    if (info === null) return null;
    return info.platform === 'android' ? info.android.model : info.ios.model;
  }
}
