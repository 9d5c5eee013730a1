// The slider-captcha SDK of the device. Pages that may need a captcha set it up with their
// business id and release it when they close; nothing in the module shows it.
import { hostChannel } from './host-channel';

export interface CaptchaPlatform {
  init(businessId: string): Promise<void>;
  release(): Promise<void>;
}

/** The host's captcha SDK, reached over the host channel. */
export const hostCaptchaPlatform: CaptchaPlatform = {
  async init(businessId) {
    await hostChannel.call('captcha.init', { businessId });
  },
  async release() {
    await hostChannel.call('captcha.release');
  },
};

/** For tests: records what was asked. */
export class FakeCaptchaPlatform implements CaptchaPlatform {
  readonly calls: { method: 'init' | 'release'; businessId?: string }[] = [];

  async init(businessId: string): Promise<void> {
    this.calls.push({ method: 'init', businessId });
  }

  async release(): Promise<void> {
    this.calls.push({ method: 'release' });
  }
}

let platform: CaptchaPlatform = hostCaptchaPlatform;

/** Replaces the SDK (tests); returns the one that was in use. */
export function setCaptchaPlatform(next: CaptchaPlatform): CaptchaPlatform {
  const previous = platform;
  platform = next;
  return previous;
}

/** One page's captcha object. The SDK's failures are its own affair: they are swallowed. */
export class CaptchaPlugin {
  private readonly sdk = platform;

  init(businessId: string): void {
    this.sdk.init(businessId).catch(() => undefined);
  }

  /** Releases the SDK's captcha; safe to call without an init. */
  destroyCaptcha(): void {
    this.sdk.release().catch(() => undefined);
  }
}
