// Sample device information that the test host answers "deviceInfo.get" with, per platform.
import type { AndroidDeviceInfo, IosDeviceInfo } from '../../src/platform/device-info';

export const androidDeviceInfo: AndroidDeviceInfo = {
  version: { release: '13' },
  model: 'Pixel 7',
  androidId: '9774d56d682e549c',
};

export const iosDeviceInfo: IosDeviceInfo = {
  systemVersion: '17.4.1',
  model: 'iPhone',
  identifierForVendor: 'E621E1F8-C36C-495A-93FC-0C247A3E6E5F',
};
