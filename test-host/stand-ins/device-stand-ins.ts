/*
 * Answers the module's device calls in place of a native host. Each call is logged in the shared
 * `sdk` object and then answered from the outcomes that object holds at that moment, so a test
 * steers the next answer by changing a field. Failures come back as `ok: false` results built
 * here, while a rejected device information loader rejects the call itself. WeChat sign-in has a
 * second path: the call returns at once and the reply follows through `emit`.
 */
import { isStringMap } from '../../src/platform/host-channel';
import type { FaceOutcome, HostSdk, PickedImage, Platform } from '../test-host-types';
import { avatarImage } from './avatar-image';
import { loadDeviceInfo } from './load-device-info';

export type CallOutcome = { ok: true; value: unknown } | { ok: false; error: string };

/** Time the WeChat app takes to come back with its authorisation reply. */
export const WECHAT_REPLY_MS = 50;

/** The face SDK's meta information unless a test sets another. */
export const FAKE_FACE_META_INFO = JSON.stringify({
  apdidToken: 'fake-apdid-token',
  appName: 'voice.module.testhost',
  appVersion: '1.0.0',
  bioMetaInfo: '3.0.0:fake',
});

/**
 * Builds new objects and arrays at every call, so hosts share no logs or outcomes. The defaults
 * let each facility succeed.
 */
export function createHostSdk(): HostSdk {
  return {
    calls: [],
    wechat: { installed: true, nextReply: { errCode: 0, code: 'wx-code-1' }, duplicateReply: false },
    photo: { permission: 'granted', cancel: false, cancelCrop: false },
    clipboard: { texts: [] },
    captcha: { calls: [] },
    face: { metaInfo: FAKE_FACE_META_INFO, answer: '1000,success', delayMs: 0, calls: [] },
    qq: { outcome: 'success', access_token: 'qq-access-token-1', openid: 'qq-openid-1' },
  };
}

export interface DeviceStandInsOptions {
  platform: Platform;
  sdk: HostSdk;
  /** Delivers a stream event of a facility to the module. */
  emit(name: string, payload: unknown): void;
  makeImage?: () => PickedImage;
  deviceInfo?: (platform: Platform) => Promise<unknown>;
}

const ok = (value: unknown): CallOutcome => ({ ok: true, value });
const fail = (error: string): CallOutcome => ({ ok: false, error });

/** The face SDK's answer after its delay, read when the call comes. */
async function faceAnswer(outcome: FaceOutcome, delayMs: number): Promise<CallOutcome> {
  if (delayMs > 0) await new Promise((r) => setTimeout(r, delayMs));
  // The null test is needed because `typeof null` is also 'object': null is a successful empty
  // answer, and only an error object becomes a failure.
  return outcome !== null && typeof outcome === 'object' ? fail('face SDK error') : ok(outcome);
}

function textArg(args: unknown, key: string): string | undefined {
  if (!isStringMap(args)) return undefined;
  const v = args[key];
  return typeof v === 'string' ? v : undefined;
}

/** The device facilities the native host offers, answering from the outcomes set in `sdk`. */
export class DeviceStandIns {
  private readonly makeImage: () => PickedImage;
  private readonly deviceInfo: (platform: Platform) => Promise<unknown>;

  constructor(private readonly options: DeviceStandInsOptions) {
    this.makeImage = options.makeImage ?? (() => avatarImage());
    this.deviceInfo = options.deviceInfo ?? loadDeviceInfo;
  }

  async call(method: string, args: unknown): Promise<CallOutcome> {
    const sdk = this.options.sdk;
    // Logged before the switch, so calls that fail or name an unknown facility are recorded too.
    sdk.calls.push({ method, args });
    switch (method) {
      case 'deviceInfo.get':
        return ok(await this.deviceInfo(this.options.platform));
      case 'wechat.register':
        return ok(true);
      case 'wechat.isInstalled':
        return ok(sdk.wechat.installed);
      case 'wechat.sendAuth':
        return this.sendAuth(args);
      case 'photo.requestPermission':
        return ok(sdk.photo.permission);
      case 'photo.pickGallery':
      case 'photo.takePhoto':
        // A cancelled pick is a success with null, not a failure, and makes no image.
        return ok(sdk.photo.cancel ? null : this.makeImage());
      case 'photo.crop': {
        const image = isStringMap(args) ? args.image : undefined;
        if (!isStringMap(image)) return fail('photo.crop needs an image');
        // The crop changes nothing: the image that came in goes back as it is.
        return ok(sdk.photo.cancelCrop ? null : image);
      }
      case 'clipboard.write': {
        const text = textArg(args, 'text');
        if (text === undefined) return fail('clipboard.write needs a text');
        sdk.clipboard.texts.push(text);
        return ok(true);
      }
      case 'captcha.init':
      case 'captcha.release':
        sdk.captcha.calls.push({ method, args });
        return ok(true);
      case 'face.setup':
        sdk.face.calls.push({ method, args });
        return ok(true);
      case 'face.getMetaInfo':
        sdk.face.calls.push({ method, args });
        return faceAnswer(sdk.face.metaInfo, sdk.face.delayMs);
      case 'face.verify':
        sdk.face.calls.push({ method, args });
        // The call is already in the face log here, and this failure comes without the delay.
        if (textArg(args, 'certifyId') === undefined) return fail('face.verify needs a certifyId');
        return faceAnswer(sdk.face.answer, sdk.face.delayMs);
      default:
        return fail(`the host has no facility "${method}"`);
    }
  }

  // The call only starts the WeChat app; its reply comes later on the SDK's stream.
  private sendAuth(args: unknown): CallOutcome {
    const { sdk, emit } = this.options;
    // Without the app the call still succeeds, with the value false, and no reply is scheduled.
    if (!sdk.wechat.installed) return ok(false);
    const reply = sdk.wechat.nextReply;
    if (reply !== null) {
      // The payload is fixed now, so changing `nextReply` during the 50 ms wait affects only later
      // calls. A missing code leaves the key out altogether, and the state falls back to the one
      // in the arguments.
      const payload = {
        errCode: reply.errCode,
        ...(reply.code === undefined ? {} : { code: reply.code }),
        state: reply.state ?? textArg(args, 'state'),
      };
      const times = sdk.wechat.duplicateReply ? 2 : 1;
      setTimeout(() => {
        // Each emit gets its own copy, so a receiver that changes the first reply cannot alter the
        // duplicate.
        for (let i = 0; i < times; i++) emit('wechat.authResponse', { ...payload });
      }, WECHAT_REPLY_MS);
    }
    return ok(true);
  }
}
