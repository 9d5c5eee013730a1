/*
 * Runs the face plugin through the real host platform and channel, with an in-memory transport
 * playing the native side. This covers the whole path from a plugin call to the message sent, and
 * from the host's reply back to a text, null or a platform error.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { createMemoryTransport, hostChannel } from './host-channel';
import {
  FaceCheckPlatformError,
  FacePlugin,
  hostFaceCheckPlatform,
  setFaceCheckPlatform,
} from './face-check';

describe('FacePlugin over the host', () => {
  afterEach(() => setFaceCheckPlatform(hostFaceCheckPlatform));

  // Connects a fresh transport that gives every call the same reply. The error text matters only
  // when ok is false.
  function answering(value: { ok: boolean; value?: unknown }) {
    const memory = createMemoryTransport();
    hostChannel.connect(memory.transport);
    memory.onSend((m) => {
      if (m.kind === 'call')
        queueMicrotask(() =>
          memory.deliver({ kind: 'callResult', callId: m.callId, ...value, error: 'sdk' }),
        );
    });
    return memory;
  }

  it('asks set-up, meta information and the check with its certify id', async () => {
    const memory = answering({ ok: true, value: '1000,ok' });
    const plugin = new FacePlugin();
    await plugin.init();
    await plugin.getMetaInfos();
    expect(await plugin.verify({ certifyId: 'cid-1' })).toBe('1000,ok');
    expect(memory.sent.map((m) => (m.kind === 'call' ? [m.method, m.args] : m.kind))).toEqual([
      ['face.setup', undefined],
      ['face.getMetaInfo', undefined],
      ['face.verify', { certifyId: 'cid-1' }],
    ]);
  });

  // The last row is a successful host call whose value is an object, so the error comes from the
  // text check, not from the channel.
  it.each([
    ['nothing', { ok: true, value: null }, null],
    ['a host failure', { ok: false }, FaceCheckPlatformError],
    ['an answer that is no text', { ok: true, value: { code: 1000 } }, FaceCheckPlatformError],
  ])('gives %s as %s', async (_what, reply, expected) => {
    answering(reply);
    const run = new FacePlugin().verify({ certifyId: 'c' });
    if (expected === null) await expect(run).resolves.toBeNull();
    else await expect(run).rejects.toBeInstanceOf(expected);
  });
});
