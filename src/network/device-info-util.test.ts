/*
 * Checks how device data travels from the host into the signed parameters: DeviceInfoUtil asks
 * over hostChannel and keeps the answer, and NetWorkManager.jxDealParams reads what is kept. An
 * in-memory transport plays the host. The kept data, the source and the platform are shared module
 * state, so beforeEach renews the first two and each test sets its platform before it reads.
 */
import { HostDeviceInfoSource, setDeviceInfoSource } from '../platform/device-info';
import { createMemoryTransport, hostChannel, type ModuleToHost } from '../platform/host-channel';
import { DeviceInfoUtil } from './device-info-util';
import { NetWorkManager } from './net-work-manager';

type Answer = { ok: true; value: unknown } | { ok: false; error: string };

/** A host that answers every device call with `answer`, recording the calls. */
function hostAnswering(answer: Answer): ModuleToHost[] {
  const memory = createMemoryTransport();
  const calls: ModuleToHost[] = [];
  memory.onSend((m) => {
    if (m.kind !== 'call') return;
    calls.push(m);
    // Answers in a microtask, once the send has returned, so the caller can be waiting by then.
    // The callId ties the answer to its call.
    queueMicrotask(() => memory.deliver({ kind: 'callResult', callId: m.callId, ...answer }));
  });
  hostChannel.connect(memory.transport);
  return calls;
}

beforeEach(() => {
  DeviceInfoUtil.deviceInfo = null;
  setDeviceInfoSource(new HostDeviceInfoSource());
});

describe('DeviceInfoUtil', () => {
  it('reads the device only when asked, once, and keeps it', async () => {
    hostChannel.platform = 'android';
    const calls = hostAnswering({
      ok: true,
      value: { version: { release: '14' }, model: 'SM-S918B', androidId: 'a1b2' },
    });

    NetWorkManager.jxDealParams({ page: 1 });
    // Signing works with whatever is kept, here nothing, and does not ask the host itself.
    expect(calls).toEqual([]);

    const info = await DeviceInfoUtil.getDeviceInfo();
    expect(info).toEqual({
      platform: 'android',
      android: { version: { release: '14' }, model: 'SM-S918B', androidId: 'a1b2' },
    });
    await DeviceInfoUtil.getDeviceInfo();
    // One call for two reads: the second was served from the kept data.
    expect(calls).toEqual([expect.objectContaining({ method: 'deviceInfo.get' })]);
    expect(NetWorkManager.jxDealParams({})).toMatchObject({
      osVersion: '14',
      deviceId: 'a1b2',
      model: 'SM-S918B',
    });
  });

  it('reads the iOS device data on iOS', async () => {
    hostChannel.platform = 'ios';
    hostAnswering({
      ok: true,
      value: { systemVersion: '17.4', model: 'iPhone', identifierForVendor: 'V-1' },
    });
    await DeviceInfoUtil.getDeviceInfo();
    // On iOS identifierForVendor fills deviceId, where Android uses androidId.
    expect(NetWorkManager.jxDealParams({})).toMatchObject({
      osVersion: '17.4',
      deviceId: 'V-1',
      model: 'iPhone',
    });
  });

  it.each<[string, Answer]>([
    ['a failed read', { ok: false, error: 'no permission' }],
    ['a malformed answer', { ok: true, value: { model: 42 } }],
  ])('stays empty after %s, and signing goes on with null device values', async (_case, answer) => {
    hostChannel.platform = 'android';
    hostAnswering(answer);
    await expect(DeviceInfoUtil.getDeviceInfo()).rejects.toThrow();
    // A model of 42 is not text, so the whole answer is refused and no partial record is kept.
    expect(DeviceInfoUtil.deviceInfo).toBeNull();
    expect(NetWorkManager.jxDealParams({})).toMatchObject({ osVersion: null, deviceId: null, model: null });
  });
});
