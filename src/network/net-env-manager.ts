import { setting } from '../utils/app-settings';

let netMode = 1;

/**
 * The network environment: the network mode and the request-sign key. One per process; every
 * `new NetEnvManager()` yields the same object, and the first one sets the build's mode.
 */
export class NetEnvManager {
  private static existing: NetEnvManager | undefined;
  private readonly paramsKey!: string;

  constructor() {
    if (NetEnvManager.existing) return NetEnvManager.existing;
    this.paramsKey = setting('VITE_SIGN_KEY', import.meta.env.VITE_SIGN_KEY);
    netMode = Number(setting('VITE_NET_MODE', import.meta.env.VITE_NET_MODE));
    NetEnvManager.existing = this;
  }

  static get _instance(): NetEnvManager {
    return NetEnvManager.existing ?? new NetEnvManager();
  }

  /** The network mode: 1 until the environment is first made, the build's mode after. */
  static get kTqNetMode(): number {
    return netMode;
  }

  /** The request-sign key; it only enters the signature and is never sent. */
  getParamsKey(): string {
    return this.paramsKey;
  }
}
