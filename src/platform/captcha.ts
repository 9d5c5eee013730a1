// The slider-captcha SDK of the device. Pages that may need a captcha set it up with their
// options (the business id among them) and release it when they close; nothing in the module
// shows it.
import { hostChannel } from './host-channel';

/** A value of the SDK's option or style map. */
export type CaptchaOptionValue = string | number | boolean | CaptchaOptions;
export interface CaptchaOptions {
  readonly [key: string]: CaptchaOptionValue;
}

export interface CaptchaPlatform {
  init(options: CaptchaOptions): Promise<void>;
  release(): Promise<void>;
}

/** The host's captcha SDK, reached over the host channel. */
export const hostCaptchaPlatform: CaptchaPlatform = {
  async init(options) {
    await hostChannel.call('captcha.init', options);
  },
  async release() {
    await hostChannel.call('captcha.release');
  },
};

/** For tests: records what was asked. */
export class FakeCaptchaPlatform implements CaptchaPlatform {
  readonly calls: { method: 'init' | 'release'; options?: CaptchaOptions }[] = [];

  async init(options: CaptchaOptions): Promise<void> {
    this.calls.push({ method: 'init', options });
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

  init(options: CaptchaOptions): void {
    this.sdk.init(options).catch(() => undefined);
  }

  /** Releases the SDK's captcha; safe to call without an init. */
  destroyCaptcha(): void {
    this.sdk.release().catch(() => undefined);
  }
}
