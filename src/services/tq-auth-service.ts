import { $AccountModelFromJson, type AccountModel } from '../model/account-model';
import { isJsonObject } from '../model/json-value';
import { $JXTicketModelFromJson, type JXTicketModel } from '../model/jx-ticket-model';
import { MineInfo } from '../model/mine-info';
import { $TqUserInfoEntityFromJson, type TqUserInfoEntity } from '../model/tq-user-info-entity';
import { NetWorkManager, type RequestParams } from '../network/net-work-manager';
import { Request } from '../network/request';
import { ServiceHttp } from '../network/service-http';
import { setSignOutHandler } from '../network/sign-out-hook';
import { LocaleManager } from '../storage/locale-manager';
import { PreferencesKeys } from '../storage/preferences-keys';
import { setting } from '../utils/app-settings';
import { EncryptionUtil } from '../utils/encryption-util';
import { LogTools } from '../utils/log-tools';
import { ToastUtils } from '../utils/toast-utils';

const TAG = 'TqAuthService';

const CLIENT_ID = 'moraveth-client';

const isEmpty = (text: string | null | undefined): boolean =>
  text === null || text === undefined || text === '';

/** Every "oauth/token" request names the OAuth client. */
function withClient(params: RequestParams): RequestParams {
  params.client_secret = setting('VITE_OAUTH_CLIENT_SECRET', import.meta.env.VITE_OAUTH_CLIENT_SECRET);
  params.client_id = CLIENT_ID;
  return params;
}

// An answered request yields a record even when its data is no object (an empty one then), so that
// the sign-in can tell an unreadable reply, which it reports, from a refusal, already shown here.
const accountOf = (data: unknown): AccountModel => $AccountModelFromJson(isJsonObject(data) ? data : {});

/** The service's sign-in and account endpoints. */
export class TqAuthService {
  private constructor() {}

  /**
   * Signs out: the privacy consent is withdrawn, the service is told when the account has an
   * access token, and the held and stored account and user record are removed whatever the
   * service answers (the host has already been told of the sign-out).
   */
  static async tqLogOut(): Promise<void> {
    LocaleManager._instance
      .setBoolValue(PreferencesKeys.Agree_Privacy_Agreement, false)
      .catch(() => LogTools.d(TAG, 'privacy consent not withdrawn: store not loaded'));
    const mine = MineInfo._instance;
    const account = mine.account;
    // Nobody signed in, or this account's sign-out is under way already.
    if (account === undefined || !mine.beginSignOut()) return;
    try {
      if (!isEmpty(account.access_token)) {
        await Request.get('acc/logout', NetWorkManager.jxDealParams(NetWorkManager.tqServiceParams));
      }
    } catch {
      // A transport failure has been shown by the error hook; the device forgets the account anyway.
      LogTools.d(TAG, 'acc/logout failed');
    } finally {
      // A sign-in that finished while the call was under way keeps its new account.
      if (mine.account === account) mine.tqResetAccount();
    }
  }

  /** Asks for an SMS code; true only when the service answers true (or without data). */
  static async jxGetSmsCode(mobile: string, type: number): Promise<boolean> {
    if (isEmpty(mobile)) {
      ToastUtils.showToast('手机号不正确');
      return false;
    }
    // The number goes as typed: a leading zero or a plus sign must survive.
    const result = await Request.post(
      'sms/getCode',
      NetWorkManager.jxDealParams({
        mobile,
        kind: 1,
        type,
        validate: setting('VITE_SMS_VALIDATE', import.meta.env.VITE_SMS_VALIDATE),
      }),
    );
    if (result === true) return true;
    ToastUtils.showToast('请求验证码出错');
    return false;
  }

  /**
   * A user's record. The signed-in user's own record also becomes the held one and is stored;
   * another user's is only handed back.
   */
  static async jxGetUserInfo(uid: number): Promise<TqUserInfoEntity | null> {
    if (!(uid > 0)) {
      ToastUtils.showToast('用户id不存在');
      return null;
    }
    const result = await ServiceHttp.get('user/get', { params: { uid } });
    if (!result.ok || !isJsonObject(result.data)) return null;
    const record = $TqUserInfoEntityFromJson(result.data);
    const mine = MineInfo._instance;
    const ownUid = mine.account?.uid;
    if (ownUid !== null && ownUid !== undefined && record.uid === ownUid) {
      mine.userInfo = record;
      void mine.tqSaveUserInfoToLocal();
    }
    return record;
  }

  /**
   * The login tickets for an access token; null, silently, when the request fails, and a record
   * without tickets when the reply holds none.
   */
  static async jxGetAuthTicket(accessToken: string | null | undefined): Promise<JXTicketModel | null> {
    if (accessToken === null || accessToken === undefined || accessToken === '') {
      ToastUtils.showToast('token不存在');
      return null;
    }
    const result = await ServiceHttp.post('oauth/ticket', {
      params: { issue_type: 'multi', access_token: accessToken },
    });
    if (!result.ok) return null;
    return $JXTicketModelFromJson(isJsonObject(result.data) ? result.data : {});
  }

  /**
   * Signs in by phone with a password or an SMS code (the code's grant wins when both are
   * given). Both go as typed, the password encrypted. Null when the request failed (its message
   * shown); otherwise the account as far as the reply could be read.
   */
  static async authToken(
    phone: string,
    password: string | null | undefined,
    smsCode: string | null | undefined,
  ): Promise<AccountModel | null> {
    if (isEmpty(phone)) {
      ToastUtils.showToast('请输入正确的手机号');
      return null;
    }
    const params: RequestParams = { phone };
    if (password !== null && password !== undefined && password !== '') {
      params.password = EncryptionUtil.DESAndBase64Encrypt(password);
      params.grant_type = 'password';
    }
    if (smsCode !== null && smsCode !== undefined && smsCode !== '') {
      params.code = smsCode;
      params.grant_type = 'verify_code';
    }
    withClient(params);
    params.version = '1.0';
    const result = await ServiceHttp.post('oauth/token', { params });
    if (!result.ok) {
      ToastUtils.showToast(result.error?.message);
      return null;
    }
    return accountOf(result.data);
  }

  /** Signs in with a third party's access token: type "1" WeChat, "2" QQ. */
  static async thirdLogin(
    token: string,
    type: string,
    openid: string,
    unionid: string,
  ): Promise<AccountModel | null> {
    const params = withClient({
      third_party_token: token,
      type,
      openid,
      unionid,
      grant_type: 'openid',
    });
    const result = await ServiceHttp.post('oauth/token', { params });
    if (!result.ok) {
      ToastUtils.showToast(result.error?.message);
      return null;
    }
    return accountOf(result.data);
  }

  /** Registers a new user's first profile; the service's record of it, or null. */
  static async registerUserInfo(
    uid: number,
    avatar: string,
    birth: string,
    gender: number,
    nick: string,
  ): Promise<TqUserInfoEntity | null> {
    const result = await Request.post(
      'user/v2/register',
      NetWorkManager.jxDealParams({ avatar, uid, birth, gender, nick }),
    );
    return isJsonObject(result) ? $TqUserInfoEntityFromJson(result) : null;
  }

  /** Resets the login password with an SMS code; true only when the service answers true. */
  static async tqResetLoginPwd(phone: string, smsCode: string, newPwd: string): Promise<boolean> {
    const params: RequestParams = NetWorkManager.tqServiceParams;
    params.phone = phone;
    params.newPwd = EncryptionUtil.DESAndBase64Encrypt(newPwd);
    params.smsCode = smsCode;
    return (await Request.post('user/pwd/reset', params)) === true;
  }
}

// A 401 on any request ends the signed-in state through this.
setSignOutHandler(() => TqAuthService.tqLogOut());
