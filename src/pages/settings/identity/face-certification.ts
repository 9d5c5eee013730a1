// The face-check sequence of identity verification and of the guardian PIN recovery: a certify
// id for the identity data typed, the device's face check with it, and the service told when it
// passes. One object per page; the page reacts to a pass.
import { Controller } from '../../../core/controller';
import { OneAtATime } from '../../../core/one-at-a-time';
import { MineInfo } from '../../../model/mine-info';
import { CaptchaPlugin, type CaptchaOptions } from '../../../platform/captcha';
import { FacePlugin } from '../../../platform/face-check';
import { MineService } from '../../../services/mine-service';
import { setting } from '../../../utils/app-settings';
import { LoadingToast, LoadingUtils, overlayStore, ToastUtils } from '../../../utils/toast-utils';
import { length } from '../text-length';

/** What the certification is for. */
export const BussType = {
  /** Identity verification: a pass certifies the user. */
  realName: 1,
  /** Guardian PIN reset: a pass ends guardian mode. */
  guardianReset: 2,
} as const;
export type BussType = (typeof BussType)[keyof typeof BussType];

/** The code the face check gives when it passes. */
export const FACE_PASSED = 1000;

/** The captcha SDK's set-up of both identity pages; the captcha itself is never shown. */
export function captchaOptions(): CaptchaOptions {
  return {
    captcha_id: setting('VITE_CAPTCHA_BUSINESS_ID', import.meta.env.VITE_CAPTCHA_BUSINESS_ID),
    is_debug: true,
    is_no_sense_mode: false,
    dimAmount: 0.8,
    is_touch_outside_disappear: true,
    timeout: 8000,
    is_hide_close_button: false,
    use_default_fallback: true,
    failed_max_retry_count: 4,
    language_type: 'ja',
    is_close_button_bottom: true,
    styleConfig: {
      radius: 10,
      capBarTextAlign: 'center',
      capBarTextColor: '#25D4D0',
      capBarTextSize: 18,
      capBarTextWeight: 'bold',
      capPaddingTop: 10,
      capPaddingRight: 10,
      capPaddingBottom: 10,
      capPaddingLeft: 10,
      paddingTop: 15,
      paddingBottom: 15,
      borderColor: '#25D4D0',
      backgroundMoving: '#DC143C',
      borderRadius: 10,
      executeBorderRadius: 10,
      executeBackground: '#DC143C',
    },
  };
}

const INTEGER = /^[+-]?\d+$/;

/** The code of a face-check answer: the integer before the first comma; anything else is -1. */
export function faceCode(answer: string): number {
  const first = answer.split(',', 1)[0] ?? '';
  const code = INTEGER.test(first) ? Number(first) : NaN;
  return Number.isSafeInteger(code) ? code : -1;
}

export interface IdentityFields {
  readonly nameText: string;
  readonly cardNumText: string;
  readonly phoneText: string;
  readonly codeText: string;
}

/** Every field holds what the service needs; the start button's look and its first check. */
export function isComplete(f: IdentityFields): boolean {
  return length(f.phoneText) === 11 && length(f.codeText) === 6 && f.nameText !== '' && f.cardNumText !== '';
}

/** Names and ID numbers end at the first blank; a leading blank leaves nothing. */
export function leadingRun(text: string): string {
  return /^\S*/u.exec(text)?.[0] ?? '';
}

/**
 * The sequence and the meta information it sends. `onPassed` runs after the service accepted
 * a pass and the held record has changed, only while the page is open. `shown` tells whether
 * the page is still open (not leaving); a run of a closed page shows nothing.
 */
export class FaceCertification extends Controller {
  /** The SDK's meta information; "Unknown" until it arrives. */
  metaInfo = 'Unknown';
  private readonly facePlugin = new FacePlugin();
  private readonly captcha = new CaptchaPlugin();
  private phase: 'new' | 'open' | 'closed' = 'new';
  /** The loading indicator this page showed last, while it is up. */
  private loadingId: number | undefined;
  // One sequence at a time: each asks for a certify id with the identity data.
  private readonly running = new OneAtATime();

  constructor(
    private readonly bussType: BussType,
    private readonly onPassed: () => void,
    private readonly shown: () => boolean = () => true,
  ) {
    super();
  }

  private get isShown(): boolean {
    return this.phase !== 'closed' && this.shown();
  }

  private showLoading(): void {
    LoadingUtils.showLoading('loading...', { userInteractions: true });
    const item = overlayStore.getSnapshot();
    this.loadingId = item?.kind === 'loading' ? item.id : undefined;
  }

  /** Removes this page's loading indicator, but never a toast or another page's indicator. */
  private dismissLoading(): void {
    const item = overlayStore.getSnapshot();
    if (item !== undefined && item.id === this.loadingId) LoadingToast.dismiss();
    this.loadingId = undefined;
  }

  private toast(text: string): void {
    if (this.isShown) ToastUtils.showToast(text);
  }

  /** The page's state init: the face SDK (not awaited), its meta information, the captcha. */
  open(): void {
    if (this.phase !== 'new') return;
    this.phase = 'open';
    this.facePlugin.init().catch(() => undefined);
    void this.getMetaInfos();
    this.captcha.init(captchaOptions());
  }

  /**
   * The page closed: the captcha is released, its indicator goes (a face check may never
   * answer), and a late outcome changes no page.
   */
  close(): void {
    if (this.phase !== 'open') return;
    this.phase = 'closed';
    this.dismissLoading();
    this.captcha.destroyCaptcha();
  }

  async getMetaInfos(): Promise<void> {
    let text: string;
    try {
      text = (await this.facePlugin.getMetaInfos()) ?? 'Unknown metainfos';
    } catch {
      text = 'Failed to get metainfos.';
    }
    this.metaInfo = text;
    this.update();
  }

  /** The face check for a certify id; nothing counts as -1, any failure of the SDK as -2. */
  async startVerify(certifyId: string): Promise<number> {
    let answer: string;
    try {
      answer = (await this.facePlugin.verify({ certifyId })) ?? '-1,error';
    } catch {
      answer = '-2,exception';
    }
    return faceCode(answer);
  }

  /** The start button: a tap runs afresh from the fields given, unless a sequence is under way. */
  async start(fields: IdentityFields): Promise<void> {
    if (this.running.busy) return;
    if (!isComplete(fields)) {
      this.toast('请补全相应的信息');
      return;
    }
    await this.running.run(async () => {
      this.showLoading();
      try {
        await this.run(fields);
      } finally {
        this.dismissLoading();
      }
    });
  }

  private get loud(): boolean {
    return this.bussType === BussType.realName;
  }

  private async run(f: IdentityFields): Promise<void> {
    const certifyId = await MineService.getCertificationCertifyId(
      f.nameText,
      MineInfo._instance.userInfo?.uid ?? null,
      f.phoneText,
      f.cardNumText,
      f.codeText,
      this.bussType,
      this.metaInfo,
      () => this.isShown,
    );
    if (certifyId === null) return;
    const code = await this.startVerify(certifyId);
    this.dismissLoading();
    if (code !== FACE_PASSED) {
      if (this.loud) this.toast(`认证失败，code = ${code}`);
      return;
    }
    // A transport failure has had the HTTP client's toast; it counts as not accepted.
    const accepted = await MineService.userCertification(certifyId, FACE_PASSED).catch(() => false);
    this.dismissLoading();
    if (!accepted) {
      if (this.loud) this.toast('认证失败，-100');
      return;
    }
    // The service has taken the pass: the held record follows even when the page has closed.
    const user = MineInfo._instance.userInfo;
    if (this.bussType === BussType.realName) {
      if (user !== undefined) user.isCertified = true;
    } else {
      if (user !== undefined) user.securityMode = 0;
      this.toast('已关闭青少年模式');
    }
    if (this.isShown) this.onPassed();
  }
}
