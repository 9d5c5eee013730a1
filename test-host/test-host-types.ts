// The surface of the test host that browser tests drive (`window.testHost`); shared by the test
// host itself and the e2e tests.
import type { Platform, StringMap } from '../src/platform/host-channel';

export type { Platform, StringMap };

/** Everything the module asked of the host, in the order it asked. */
export type HostLogEntry =
  | { type: 'event'; name: string; map: StringMap }
  | { type: 'hostPage'; name: string; args: StringMap }
  | { type: 'closeContainer'; name: string; result: StringMap }
  | { type: 'replace'; name: string }
  | { type: 'exit'; code: number };

/** An open native container: the name it was opened with and its page stack, bottom first. */
export interface ContainerInfo {
  id: string;
  name: string;
  stack: string[];
}

/** What the host answers to the module's queries. */
export interface HostAnswers {
  /** Reply to "Native_Certification_Type". */
  certificationType: number;
  /** Reply to "getNativeUserBlack". */
  inBlack: boolean;
  /** Reply to "getNativeCacheLength": the cache size in bytes, decimal digits; null answers nothing. */
  cacheLength: string | null;
}

export interface WechatReply {
  errCode: number;
  code?: string;
  /** Sent instead of the state the module asked with. */
  state?: string;
}

export type PhotoPermission = 'granted' | 'denied' | 'permanentlyDenied' | 'restricted' | 'limited';

export interface PickedImage {
  name: string;
  type: 'image/png';
  dataUrl: string;
}

export interface SdkCall {
  method: string;
  args: unknown;
}

/** What the face SDK answers: a text, nothing (null), or a failure of the SDK itself. */
export type FaceOutcome = string | null | { error: true };

/** The device facilities' stand-ins and their outcomes; tests change the fields in place. */
export interface HostSdk {
  /** Every device call the module made, in order. */
  calls: SdkCall[];
  wechat: {
    installed: boolean;
    /** The authorisation reply to every "wechat.sendAuth"; null sends none. */
    nextReply: WechatReply | null;
    /** Sends each reply twice, as the SDK sometimes does. */
    duplicateReply: boolean;
  };
  photo: {
    permission: PhotoPermission;
    /** The user leaves the gallery or camera without a photo. */
    cancel: boolean;
    /** The user leaves the cropper. */
    cancelCrop: boolean;
  };
  clipboard: { texts: string[] };
  captcha: { calls: SdkCall[] };
  face: {
    /** The answer to "face.getMetaInfo". */
    metaInfo: FaceOutcome;
    /** The answer to every "face.verify": "code,message" (1000 passes). */
    answer: FaceOutcome;
    /** How long the SDK takes to answer either. */
    delayMs: number;
    calls: SdkCall[];
  };
  /** The host's QQ sign-in page: "success" answers with the token and openid, "cancel" with nothing. */
  qq: { outcome: 'success' | 'cancel'; access_token: string; openid: string };
}

/** How the host closes its own pages. */
export interface HostPageClosing {
  /**
   * Whether a closed host page reports its result to the module; false closes it without a word,
   * as a host does for a room kept open in a floating window.
   */
  reportResult: boolean;
}

export interface OpenOptions {
  /** false lets the page below show through. */
  opaque?: boolean;
}

export interface TestHost {
  /** Opens a new native container with module page `name`; resolves with its id once shown. */
  open(name: string, args?: StringMap, options?: OpenOptions): Promise<string>;
  /** The system back gesture on the top native page. */
  back(): void;
  sendEvent(name: string, map?: StringMap): void;
  /** A ticket event on the "navite_ticket" channel. */
  sendTicket(value: string): void;
  readonly log: readonly HostLogEntry[];
  /** The open containers, bottom first. */
  containers(): ContainerInfo[];
  readonly platform: Platform;
  readonly answers: HostAnswers;
  readonly sdk: HostSdk;
  /** How the host's own pages close; tests change the fields in place. */
  readonly hostPages: HostPageClosing;
  /** Resolves when the module has said it is ready. */
  readonly ready: Promise<void>;
  /** The module ended the process; nothing more reaches it. */
  readonly exited: boolean;
  /**
   * Shows the soft keyboard `height` CSS pixels tall, taking that much off the bottom of the
   * phone's screen as a resized web view; 0 hides it.
   */
  keyboard(height: number): void;
}

declare global {
  interface Window {
    testHost?: TestHost;
    /** Set by the fake service when it runs in the page; narrow it before use. */
    fakeService?: unknown;
  }
}
