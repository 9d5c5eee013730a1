/*
 * Checks the captcha plugin from both ends: the messages it puts on the host channel, and its hold
 * on the platform that was current when it was constructed. The platform is module-level state, so
 * it is put back after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { createMemoryTransport, hostChannel } from './host-channel';
import { CaptchaPlugin, FakeCaptchaPlatform, hostCaptchaPlatform, setCaptchaPlatform } from './captcha';

describe('CaptchaPlugin', () => {
  afterEach(() => setCaptchaPlatform(hostCaptchaPlatform));

  it('asks the host SDK to set up with the whole option map and to release', () => {
    const memory = createMemoryTransport();
    hostChannel.connect(memory.transport);
    const plugin = new CaptchaPlugin();
    const options = { captcha_id: 'biz-1', timeout: 8000, is_debug: true, styleConfig: { radius: 10 } };
    plugin.init(options);
    plugin.destroyCaptcha();
    expect(memory.sent).toEqual([
      { kind: 'call', callId: expect.any(Number), method: 'captcha.init', args: options },
      { kind: 'call', callId: expect.any(Number), method: 'captcha.release' },
    ]);
  });

  it('keeps the SDK it was made with and swallows its failures', async () => {
    const fake = new FakeCaptchaPlatform();
    setCaptchaPlatform(fake);
    const plugin = new CaptchaPlugin();
    // Swapped after the first plugin was made: that one still releases through the fake, while the
    // plugin made below gets the rejecting platform.
    setCaptchaPlatform({
      init: () => Promise.reject(new Error('x')),
      release: () => Promise.reject(new Error('x')),
    });
    plugin.destroyCaptcha();
    new CaptchaPlugin().destroyCaptcha();
    // Lets the rejection handler run before the test ends.
    await Promise.resolve();
    expect(fake.calls).toEqual([{ method: 'release' }]);
  });
});
