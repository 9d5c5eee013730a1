/*
 * Checks request signing against MD5 digests computed separately over hand-written texts, then the
 * account identity maps and the shared environment object. The code under test reads process-wide
 * state: the clock, the UUID generator, the cached device, the channel and the account. The setup
 * before each test therefore puts all five into a known state, and single tests change only what
 * they need. Expected key values come from the build settings, so the tests hold for whatever key
 * is configured.
 */
import { createHash } from 'node:crypto';
import { AccountModel } from '../model/account-model';
import { MineInfo } from '../model/mine-info';
import { FakeDeviceInfoSource, setDeviceInfoSource } from '../platform/device-info';
import { hostChannel } from '../platform/host-channel';
import { setting } from '../utils/app-settings';
import { DeviceInfoUtil } from './device-info-util';
import { NetEnvManager } from './net-env-manager';
import { NetWorkManager } from './net-work-manager';
import { COMMON_PARAMS } from '../../fake-service/sign-rule';

const NOW = 1718000000123;
const UUID = '6c84fb90-12c4-11e1-840d-7b25c5ee775a';

// Independent of the code under test: node's own MD5.
const md5 = (text: string): string => createHash('md5').update(text, 'utf8').digest('hex').toUpperCase();

beforeEach(() => {
  vi.useFakeTimers({ now: NOW });
  // The UUID and the timestamp both enter the signed text, so both must be fixed for a digest to
  // be predictable.
  vi.spyOn(DeviceInfoUtil, 'uuid').mockReturnValue(UUID);
  // A completed read is cached for good; without this reset the iOS case would get the Android
  // device read just before it.
  DeviceInfoUtil.deviceInfo = null;
  hostChannel.platform = 'android';
  NetWorkManager._instance.channel = 'un-know';
  MineInfo._instance.account = undefined;
});

afterEach(() => {
  vi.useRealTimers();
});

describe('NetWorkManager.jxDealParams', () => {
  it('signs a signed-out Android request before device information is read', () => {
    const params = { page: 1, pageSize: 20 };
    const result = NetWorkManager.jxDealParams(params);

    const key = setting('VITE_SIGN_KEY', import.meta.env.VITE_SIGN_KEY);
    // The device fields must be present as null, since toEqual would not match null with a missing
    // entry. The expected digest covers only the caller's entries, the timestamp and the UUID,
    // with the key appended last.
    expect(result).toEqual({
      page: 1,
      pageSize: 20,
      pub_timestamp: String(NOW),
      uuid: UUID,
      pub_sign: md5(`page=1&pageSize=20&pub_timestamp=${NOW}&uuid=${UUID}&key=${key}`),
      app: 'moraveth',
      channel: 'un-know',
      os: setting('VITE_PARAMS_OS', import.meta.env.VITE_PARAMS_OS),
      osVersion: null,
      deviceId: null,
      model: null,
      appVersion: '1.0.0',
    });
    // toEqual ignores key order, so the order is checked here: the caller's entries first, then
    // the common ones.
    expect(Object.keys(result)).toEqual(['page', 'pageSize', ...COMMON_PARAMS]);
    expect(params).toEqual({ page: 1, pageSize: 20 });
    expect(result.pub_sign).toMatch(/^[0-9A-F]{32}$/);
  });

  it('signs null as "null", sorts by code unit and never signs ticket, version or pub_ticket', () => {
    const result = NetWorkManager.jxDealParams({
      pageSize: 20,
      page: 2,
      Zed: 'z',
      nick: null,
      uid: 7,
      ticket: 'T',
      version: '1.0',
      pub_ticket: 'P',
    });
    const key = new NetEnvManager().getParamsKey();
    // Upper case sorts before lower case by code unit, so "Zed" precedes "nick"; a locale-aware
    // sort would put it last and change the digest.
    const text = `Zed=z&nick=null&page=2&pageSize=20&pub_timestamp=${NOW}&uid=7&uuid=${UUID}&key=${key}`;
    expect(result.pub_sign).toBe(md5(text));
    // Entries left out of the signature still stay in the result.
    expect(result.ticket).toBe('T');
    expect(result.version).toBe('1.0');
  });

  it('changes the signature with any signed value but not with the ticket', () => {
    const base = NetWorkManager.jxDealParams({ a: '1', ticket: 'x' }).pub_sign;
    expect(NetWorkManager.jxDealParams({ a: '1', ticket: 'y' }).pub_sign).toBe(base);
    expect(NetWorkManager.jxDealParams({ a: '2', ticket: 'x' }).pub_sign).not.toBe(base);
  });

  it('replaces entries the caller gave under the common keys after signing', () => {
    const result = NetWorkManager.jxDealParams({ app: null, model: 'mine', pub_sign: 'X' });
    expect(result.app).toBe('moraveth');
    expect(result.model).toBeNull();
    expect(result.pub_sign).not.toBe('X');
  });

  it.each([
    [
      'android',
      { platform: 'android', android: { version: { release: '13' }, model: 'Pixel 7', androidId: 'aid-1' } },
      { channel: 'huawei', osVersion: '13', deviceId: 'aid-1', model: 'Pixel 7' },
    ],
    [
      'ios',
      { platform: 'ios', ios: { systemVersion: '17.4', model: 'iPhone', identifierForVendor: 'IDFV-1' } },
      { channel: 'appstore', osVersion: '17.4', deviceId: 'IDFV-1', model: 'iPhone' },
    ],
  ] as const)('reports the %s device once it has been read', async (platform, info, expected) => {
    // The channel is set to "huawei" in both cases, yet iOS must report "appstore".
    hostChannel.platform = platform;
    NetWorkManager._instance.channel = 'huawei';
    setDeviceInfoSource(new FakeDeviceInfoSource(info));
    // Signing is synchronous and sees only the cached device, so the read has to finish first.
    await DeviceInfoUtil.getDeviceInfo();
    expect(NetWorkManager.jxDealParams({})).toMatchObject(expected);
  });
});

describe('identity maps', () => {
  it('read the account at each call, a blank uid and no ticket when signed out', () => {
    expect(NetWorkManager.tqServiceParams).toEqual({ uid: ' ', ticket: null });
    expect(NetWorkManager.headersParams).toEqual({ pub_uid: ' ', pub_ticket: null });

    const account = AccountModel.fromJson({ uid: 10001, ticket: 'first' });
    MineInfo._instance.account = account;
    expect(NetWorkManager.tqServiceParams).toEqual({ uid: 10001, ticket: 'first' });

    // Changing the same account object in place shows that neither map keeps an earlier ticket.
    account.ticket = 'second';
    expect(NetWorkManager.tqServiceParams).toEqual({ uid: 10001, ticket: 'second' });
    // The header uid is text, while the query map above keeps the number.
    expect(NetWorkManager.headersParams).toEqual({ pub_uid: '10001', pub_ticket: 'second' });
  });

  it('give a blank uid for an account without one', () => {
    MineInfo._instance.account = AccountModel.fromJson({ ticket: 't' });
    expect(NetWorkManager.tqServiceParams).toEqual({ uid: ' ', ticket: 't' });
  });
});

describe('NetEnvManager', () => {
  it('is one object whose first making sets the build mode', () => {
    expect(new NetEnvManager()).toBe(NetEnvManager._instance);
    // The mode is 1 until the object is first made, so this relies on the construction above.
    expect(NetEnvManager.kTqNetMode).toBe(Number(setting('VITE_NET_MODE', import.meta.env.VITE_NET_MODE)));
    expect(new NetEnvManager().getParamsKey()).toBe(setting('VITE_SIGN_KEY', import.meta.env.VITE_SIGN_KEY));
  });
});
