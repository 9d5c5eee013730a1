/*
 * Checks that each sample parses unchanged for its own platform, and that the Android sample is
 * refused when read as iOS.
 */
import { parseDeviceInfo } from '../../src/platform/device-info';
import { androidDeviceInfo, iosDeviceInfo } from './device-info';

it('offers samples the module reads for each platform', () => {
  expect(parseDeviceInfo('android', androidDeviceInfo)).toEqual({
    platform: 'android',
    android: androidDeviceInfo,
  });
  expect(parseDeviceInfo('ios', iosDeviceInfo)).toEqual({ platform: 'ios', ios: iosDeviceInfo });
  expect(() => parseDeviceInfo('ios', androidDeviceInfo)).toThrow();
});
