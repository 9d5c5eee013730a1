/*
 * Checks the WeChat SDK wrapper over the host channel: the calls it makes, how it reads their
 * results, and the separate stream of authorisation replies. A memory transport plays the host;
 * `connectHost` records and answers the calls, while a case pushes WeChat's replies itself as SDK
 * events.
 */
import { createMemoryTransport, hostChannel, type ModuleToHost } from './host-channel';
import { hostWechatSdk, readAuthResponse } from './wechat-sdk';

/** A host that answers every call with `answer` and keeps what it was asked. */
function connectHost(answer: (method: string) => unknown) {
  const memory = createMemoryTransport();
  const calls: { method: string; args: unknown }[] = [];
  memory.onSend((m: ModuleToHost) => {
    if (m.kind !== 'call') return;
    calls.push({ method: m.method, args: m.args });
    // Answers only after the send has returned, as a real host would, and repeats the `callId` so
    // that the result can be matched to its call.
    queueMicrotask(() =>
      memory.deliver({ kind: 'callResult', callId: m.callId, ok: true, value: answer(m.method) }),
    );
  });
  hostChannel.connect(memory.transport);
  return { calls, deliver: memory.deliver };
}

describe('hostWechatSdk', () => {
  it('asks the host with the method names and arguments it answers', async () => {
    const host = connectHost((method) => (method === 'wechat.isInstalled' ? true : null));
    await hostWechatSdk.register('wx-app', 'https://l.example/');
    expect(await hostWechatSdk.isInstalled()).toBe(true);
    await hostWechatSdk.sendAuth('snsapi_userinfo', 's1');
    expect(host.calls).toEqual([
      { method: 'wechat.register', args: { appId: 'wx-app', universalLink: 'https://l.example/' } },
      { method: 'wechat.isInstalled', args: undefined },
      { method: 'wechat.sendAuth', args: { scope: 'snsapi_userinfo', state: 's1' } },
    ]);
  });

  // 'yes' is truthy, but `isInstalled` compares strictly with true.
  it('reads anything but true as not installed', async () => {
    connectHost(() => 'yes');
    expect(await hostWechatSdk.isInstalled()).toBe(false);
  });

  it('reports the host’s authorisation replies until told to stop', () => {
    const host = connectHost(() => null);
    const got: unknown[] = [];
    const stop = hostWechatSdk.onResponse((r) => got.push(r));
    host.deliver({
      kind: 'sdkEvent',
      name: 'wechat.authResponse',
      payload: { errCode: 0, code: 'c', state: 's' },
    });
    stop();
    host.deliver({
      kind: 'sdkEvent',
      name: 'wechat.authResponse',
      payload: { errCode: 0, code: 'd', state: 's' },
    });
    // Only code 'c' arrives, as 'd' came after the stop. The payload has no country or lang, and
    // both are read as null rather than undefined.
    expect(got).toEqual([{ kind: 'auth', errCode: 0, code: 'c', state: 's', country: null, lang: null }]);
  });
});

// The text '0' is not converted to a number, so that payload counts as `other` even though it
// carries a code.
describe('readAuthResponse', () => {
  it.each([
    ['no object', 'x'],
    ['no error code', { code: 'c' }],
    ['a text error code', { errCode: '0', code: 'c' }],
  ])('reads %s as no authorisation reply', (_case, payload) => {
    expect(readAuthResponse(payload)).toEqual({ kind: 'other' });
  });
});
