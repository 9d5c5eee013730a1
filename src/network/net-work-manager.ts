import { md5 } from '@noble/hashes/legacy.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';
import { hostChannel } from '../platform/host-channel';
import { setting } from '../utils/app-settings';
import { DeviceInfoUtil } from './device-info-util';
import { NetEnvManager } from './net-env-manager';
import { signedInIdentity } from './signed-in-account';

/** A query value; null travels as the bare name. */
export type ParamValue = string | number | boolean | null;
export type RequestParams = Record<string, ParamValue>;

/** Keys the signature never covers, whatever their values. */
const UNSIGNED_KEYS = new Set(['ticket', 'version', 'pub_ticket']);

const APP_VERSION = '1.0.0';

/** The uid as the service wants it when there is none: a single blank. */
const NO_UID = ' ';

let appName: string | undefined;
let toolkitName: string | undefined;

/** The text form of a value in the sign text: "null" for null, decimal for numbers. */
function valueText(value: ParamValue | undefined): string {
  return value === null || value === undefined ? 'null' : String(value);
}

/** MD5 of the UTF-8 bytes, 32 upper-case hexadecimal digits. */
export function md5UpperHex(text: string): string {
  return bytesToHex(md5(utf8ToBytes(text))).toUpperCase();
}

/** Builds the text that "pub_sign" digests: sorted "key=value&" pairs, then "key=" and the sign key. */
export function signText(params: RequestParams, signKey: string): string {
  const keys = Object.keys(params).filter((k) => !UNSIGNED_KEYS.has(k));
  // Plain code-unit order, no locale: upper-case before lower-case.
  keys.sort();
  let text = '';
  for (const key of keys) text += `${key}=${valueText(params[key])}&`;
  return `${text}key=${signKey}`;
}

/** The signed common parameters, the distribution channel and the identity maps of requests. */
export class NetWorkManager {
  private static existing: NetWorkManager | undefined;

  /** Distribution channel reported by Android builds; the route table sets it. */
  channel = 'un-know';

  static get _instance(): NetWorkManager {
    return (NetWorkManager.existing ??= new NetWorkManager());
  }

  /**
   * A copy of `params` with the signed common parameters added. The signature covers the
   * request's own entries (but "ticket", "version" and "pub_ticket") and the timestamp and uuid.
   */
  static jxDealParams(params: RequestParams | null | undefined): RequestParams {
    // Object.assign, not a spread: V8 adds the common entries to a spread copy slowly.
    const result: RequestParams = Object.assign({}, params);
    result.pub_timestamp = String(Date.now());
    result.uuid = DeviceInfoUtil.uuid();
    result.pub_sign = md5UpperHex(signText(result, new NetEnvManager().getParamsKey()));
    result.app = appName ??= setting('VITE_PARAMS_APP', import.meta.env.VITE_PARAMS_APP);
    result.channel = hostChannel.platform === 'android' ? NetWorkManager._instance.channel : 'appstore';
    result.os = toolkitName ??= setting('VITE_PARAMS_OS', import.meta.env.VITE_PARAMS_OS);
    result.osVersion = DeviceInfoUtil.osVersion;
    result.deviceId = DeviceInfoUtil.deviceId;
    result.model = DeviceInfoUtil.model;
    result.appVersion = APP_VERSION;
    return result;
  }

  /** {"uid", "ticket"} of the signed-in account, for operations that send the caller's identity. */
  static get tqServiceParams(): RequestParams {
    const { uid, ticket } = signedInIdentity();
    return { uid: uid ?? NO_UID, ticket };
  }

  /** {"pub_uid", "pub_ticket"} of the signed-in account, the identity headers of every request. */
  static get headersParams(): { pub_uid: string; pub_ticket: string | null } {
    const { uid, ticket } = signedInIdentity();
    return { pub_uid: uid === null ? NO_UID : String(uid), pub_ticket: ticket };
  }
}
