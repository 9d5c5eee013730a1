import { isJsonObject } from '../model/json-value';
import { ServiceHttp, type WholeReply } from '../network/service-http';
import {
  wechatSdk,
  type WechatAuthResponse,
  type WechatResponse,
  type WechatSdk,
} from '../platform/wechat-sdk';
import { setting } from '../utils/app-settings';
import { LogTools } from '../utils/log-tools';

const TAG = 'WxManager';

/** What the service signs a WeChat user in with: the three values of WeChat's token exchange. */
export interface WxChatInfo {
  readonly openid: string | null;
  readonly accessToken: string | null;
  readonly unionid: string | null;
}

export interface StreamSubscription {
  cancel(): void;
}

/**
 * A single-listener stream source: values wait until the listener comes, and each reaches it in
 * a later turn of the event loop. Closing drops whatever is still to come.
 */
export class StreamSource<T> {
  private listener: ((value: T) => void) | undefined;
  private listened = false;
  private closed = false;
  private readonly waiting: T[] = [];

  get isClosed(): boolean {
    return this.closed;
  }

  listen(onData: (value: T) => void): StreamSubscription {
    if (this.listened) throw new Error('the stream has already been listened to');
    this.listened = true;
    this.listener = onData;
    for (const value of this.waiting.splice(0)) this.deliver(value);
    return { cancel: () => (this.listener = undefined) };
  }

  add(value: T): void {
    if (this.closed) return;
    if (!this.listened) this.waiting.push(value);
    else this.deliver(value);
  }

  close(): void {
    this.closed = true;
    this.waiting.length = 0;
  }

  private deliver(value: T): void {
    queueMicrotask(() => {
      if (!this.closed) this.listener?.(value);
    });
  }
}

const SCOPE = 'snsapi_userinfo';

/** Requests whose reply may still come; older ones are given up. */
const MAX_PENDING = 8;

function sameResponse(a: WechatAuthResponse, b: WechatAuthResponse): boolean {
  return a.code === b.code && a.country === b.country && a.lang === b.lang && a.state === b.state;
}

/** A state text nobody can guess, so a forged or replayed reply is recognised. */
function randomState(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

const textOrNull = (v: unknown): string | null => (typeof v === 'string' ? v : null);

let instance: WxManager | undefined;

/** WeChat sign-in: authorisation through the SDK, then the code exchanged for WeChat's tokens. */
export class WxManager {
  readonly appId: string;
  readonly appSecret: string;
  private readonly universalLink: string;
  private readonly apiHost: string;
  isInstalled = false;
  subscription: StreamSubscription | null = null;
  wxChatInfoController: StreamSource<WxChatInfo> | null = null;
  /** The states of the authorisation requests sent and not yet answered. */
  private readonly pendingStates: string[] = [];

  constructor(private readonly sdk: WechatSdk = wechatSdk()) {
    this.appId = setting('VITE_WECHAT_APP_ID', import.meta.env.VITE_WECHAT_APP_ID);
    this.appSecret = setting('VITE_WECHAT_APP_SECRET', import.meta.env.VITE_WECHAT_APP_SECRET);
    this.universalLink = setting('VITE_WECHAT_UNIVERSAL_LINK', import.meta.env.VITE_WECHAT_UNIVERSAL_LINK);
    this.apiHost = setting('VITE_WECHAT_API_HOST', import.meta.env.VITE_WECHAT_API_HOST);
  }

  static get _instance(): WxManager {
    return (instance ??= new WxManager());
  }

  // Async, so a build without the WeChat settings fails the call rather than throwing at the caller.
  static async initWx(): Promise<void> {
    return WxManager._instance.initWx();
  }

  static async loginWithWeChat(): Promise<void> {
    return WxManager._instance.loginWithWeChat();
  }

  static cancelListener(): void {
    instance?.cancelListener();
  }

  static get wxChatInfoController(): StreamSource<WxChatInfo> | null {
    return WxManager._instance.wxChatInfoController;
  }

  /** Registers with WeChat until it has once been found installed; makes the result stream. */
  async initWx(): Promise<void> {
    if (!this.isInstalled) {
      await this.sdk.register(this.appId, this.universalLink);
      this.isInstalled = await this.sdk.isInstalled();
    }
    this.wxChatInfoController ??= new StreamSource<WxChatInfo>();
  }

  /** Starts one authorisation; its result, if any, arrives on `wxChatInfoController`. */
  async loginWithWeChat(): Promise<void> {
    if (this.subscription === null) {
      let previous: WechatAuthResponse | undefined;
      const stop = this.sdk.onResponse((response: WechatResponse) => {
        if (response.kind !== 'auth') return;
        // The SDK sometimes delivers one reply twice.
        if (previous !== undefined && sameResponse(previous, response)) return;
        previous = response;
        this.onAuthResponse(response);
      });
      this.subscription = { cancel: stop };
    }
    const state = randomState();
    this.pendingStates.push(state);
    if (this.pendingStates.length > MAX_PENDING) this.pendingStates.shift();
    await this.sdk.sendAuth(SCOPE, state);
  }

  /** Stops listening to WeChat and closes the result stream; later results are dropped. */
  cancelListener(): void {
    this.subscription?.cancel();
    this.wxChatInfoController?.close();
    this.subscription = null;
    this.wxChatInfoController = null;
  }

  private onAuthResponse(response: WechatAuthResponse): void {
    // Only a reply to a request of ours counts, and only once.
    const index = response.state === null ? -1 : this.pendingStates.indexOf(response.state);
    if (index < 0) {
      LogTools.d(TAG, 'reply to no request of ours dropped');
      return;
    }
    this.pendingStates.splice(index, 1);
    if (response.errCode !== 0 || response.code === null) return;
    void this.exchange(response.code);
  }

  private exchangeUrl(code: string): string {
    const query = [
      ['appid', this.appId],
      ['secret', this.appSecret],
      ['code', code],
      ['grant_type', 'authorization_code'],
    ]
      .map(([name, value]) => `${name}=${encodeURIComponent(value ?? '')}`)
      .join('&');
    return `https://${this.apiHost}/sns/oauth2/access_token?${query}`;
  }

  private async exchange(code: string): Promise<void> {
    const target = this.wxChatInfoController;
    const result = await ServiceHttp.get<WholeReply>(this.exchangeUrl(code), { requestUrl: true });
    // A failed exchange has been shown by the error hook; the page is not told.
    if (!result.ok || result.data === null) return;
    let body: unknown;
    try {
      body = JSON.parse(result.data.text);
    } catch {
      body = undefined;
    }
    if (!isJsonObject(body)) {
      LogTools.d(TAG, 'token exchange reply is not a JSON object');
      return;
    }
    const info: WxChatInfo = {
      openid: textOrNull(body.openid),
      accessToken: textOrNull(body.access_token),
      unionid: textOrNull(body.unionid),
    };
    if (target !== null && target === this.wxChatInfoController) target.add(info);
  }
}

/** A fresh manager over `sdk` (tests). */
export function useWechatSdkForTests(sdk: WechatSdk): WxManager {
  instance?.cancelListener();
  instance = new WxManager(sdk);
  return instance;
}
