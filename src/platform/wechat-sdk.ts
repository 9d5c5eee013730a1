// The WeChat SDK of the device: register the app, tell whether WeChat is installed, start an
// authorisation, and report WeChat's replies as a stream.
import { hostChannel, isStringMap } from './host-channel';

/** WeChat's reply to an authorisation request. */
export interface WechatAuthResponse {
  readonly kind: 'auth';
  /** 0 when the user agreed; negative when refused or cancelled. */
  readonly errCode: number;
  readonly code: string | null;
  readonly state: string | null;
  readonly country: string | null;
  readonly lang: string | null;
}

/** Any reply of the SDK; only authorisation replies carry anything the module reads. */
export type WechatResponse = WechatAuthResponse | { readonly kind: 'other' };

export interface WechatSdk {
  register(appId: string, universalLink: string): Promise<void>;
  isInstalled(): Promise<boolean>;
  /** Hands the request to WeChat; the reply comes later on the stream. */
  sendAuth(scope: string, state: string): Promise<void>;
  /** Listens to WeChat's replies; returns the function that stops listening. */
  onResponse(listener: (response: WechatResponse) => void): () => void;
}

const textOrNull = (v: unknown): string | null => (typeof v === 'string' ? v : null);

/** Reads an authorisation reply from the host; anything without an error code is no such reply. */
export function readAuthResponse(payload: unknown): WechatResponse {
  if (!isStringMap(payload) || typeof payload.errCode !== 'number') return { kind: 'other' };
  return {
    kind: 'auth',
    errCode: payload.errCode,
    code: textOrNull(payload.code),
    state: textOrNull(payload.state),
    country: textOrNull(payload.country),
    lang: textOrNull(payload.lang),
  };
}

/** The host's WeChat SDK, reached over the host channel. */
export const hostWechatSdk: WechatSdk = {
  async register(appId, universalLink) {
    await hostChannel.call('wechat.register', { appId, universalLink });
  },
  async isInstalled() {
    return (await hostChannel.call('wechat.isInstalled')) === true;
  },
  async sendAuth(scope, state) {
    await hostChannel.call('wechat.sendAuth', { scope, state });
  },
  onResponse(listener) {
    return hostChannel.onSdkEvent('wechat.authResponse', (payload) => listener(readAuthResponse(payload)));
  },
};

/** For tests: an SDK whose replies the test sends with `reply`. */
export class FakeWechatSdk implements WechatSdk {
  installed = true;
  readonly calls: { method: 'register' | 'isInstalled' | 'sendAuth'; args: unknown[] }[] = [];
  private readonly listeners = new Set<(response: WechatResponse) => void>();

  async register(appId: string, universalLink: string): Promise<void> {
    this.calls.push({ method: 'register', args: [appId, universalLink] });
  }

  async isInstalled(): Promise<boolean> {
    this.calls.push({ method: 'isInstalled', args: [] });
    return this.installed;
  }

  async sendAuth(scope: string, state: string): Promise<void> {
    this.calls.push({ method: 'sendAuth', args: [scope, state] });
  }

  onResponse(listener: (response: WechatResponse) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** The state of the last authorisation request, to answer it. */
  get lastState(): string | undefined {
    const last = this.calls.filter((c) => c.method === 'sendAuth').at(-1);
    return last === undefined ? undefined : String(last.args[1]);
  }

  get listening(): number {
    return this.listeners.size;
  }

  reply(response: Partial<Omit<WechatAuthResponse, 'kind'>> & { kind?: 'auth' | 'other' }): void {
    const full: WechatResponse =
      response.kind === 'other'
        ? { kind: 'other' }
        : {
            kind: 'auth',
            errCode: response.errCode ?? 0,
            code: response.code ?? null,
            state: response.state ?? null,
            country: response.country ?? null,
            lang: response.lang ?? null,
          };
    for (const l of [...this.listeners]) l(full);
  }
}

let sdk: WechatSdk = hostWechatSdk;

export function wechatSdk(): WechatSdk {
  return sdk;
}

/** Replaces the SDK (tests); returns the one that was in use. */
export function setWechatSdk(next: WechatSdk): WechatSdk {
  const previous = sdk;
  sdk = next;
  return previous;
}
