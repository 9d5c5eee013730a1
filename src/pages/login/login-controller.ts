import { RouterManager } from '../../bridge/router-manager';
import { HostBridge } from '../../bridge/host-bridge';
import { Controller } from '../../core/controller';
import { ControllerRegistry } from '../../core/controller-registry';
import type { AccountModel } from '../../model/account-model';
import { MineInfo } from '../../model/mine-info';
import type { JXTicketModel } from '../../model/jx-ticket-model';
import type { TqUserInfoEntity } from '../../model/tq-user-info-entity';
import { TqAuthService } from '../../services/tq-auth-service';
import { ToastUtils } from '../../utils/toast-utils';

/** The credentials of one sign-in; which ones are needed follows from the kind. */
export interface AuthTokenOptions {
  phone?: string | null;
  pw?: string | null;
  smsCode?: string | null;
  token?: string | null;
  /** "1" WeChat, "2" QQ. */
  type?: string | null;
  openid?: string | null;
  unionid?: string | null;
}

const present = <T>(v: T | null | undefined): v is T => v !== null && v !== undefined;

const USER_RECORD_FAILED = '获取用户信息失败，请稍后重试';
/** A token or ticket reply that came back but cannot be read. */
const SIGN_IN_UNREADABLE = '登录失败，请稍后重试';

/** The login ticket of a ticket reply: the "ticket" text of its first element. */
export function firstTicket(reply: JXTicketModel | null | undefined): string | undefined {
  const first: unknown = reply?.tickets?.[0];
  if (typeof first !== 'object' || first === null) return undefined;
  const ticket = (first as Record<string, unknown>).ticket;
  return typeof ticket === 'string' ? ticket : undefined;
}

/** An account that carries every value the host is told of. */
function completeAccount(
  a: AccountModel | null | undefined,
): a is AccountModel & { access_token: string; netEaseToken: string; tessikNo: number; uid: number } {
  return (
    present(a) && present(a.access_token) && present(a.netEaseToken) && present(a.tessikNo) && present(a.uid)
  );
}

/**
 * The sign-in from a credential to the host's home: the account, the host's tokens, the ticket,
 * the stored account, the user record, and then profile completion or home. It keeps nothing of
 * its own; the signed-in state lives in `MineInfo`.
 */
export class LoginController extends Controller {
  /**
   * The controller the sign-in pages share: the first one registered stays and is handed back;
   * nothing releases it.
   */
  static register(): LoginController {
    return ControllerRegistry.put(new LoginController());
  }

  /**
   * One sign-in attempt, by phone (password or SMS code) or, with `third`, by a WeChat or QQ token.
   * True once it went through and the sign-in page is being left (for home or profile completion).
   */
  async getAuthToken(third: boolean, o: AuthTokenOptions = {}): Promise<boolean> {
    let account: AccountModel | null;
    if (third) {
      if (!present(o.token) || !present(o.type) || !present(o.openid) || !present(o.unionid)) return false;
      account = await TqAuthService.thirdLogin(o.token, o.type, o.openid, o.unionid);
    } else {
      if (!present(o.phone)) return false;
      account = await TqAuthService.authToken(o.phone, o.pw ?? null, o.smsCode ?? null);
    }
    // The token operation has shown its failure.
    if (account === null) return false;
    if (!completeAccount(account)) {
      ToastUtils.showToast(SIGN_IN_UNREADABLE);
      return false;
    }

    HostBridge.notifyHost('getAccountSuccess', {
      access_token: account.access_token,
      netEaseToken: account.netEaseToken,
      tessiknum: account.tessikNo,
      uid: account.uid,
    });
    const mine = MineInfo._instance;
    mine.account = account;

    const reply = await TqAuthService.jxGetAuthTicket(account.access_token);
    if (reply === null) return false;
    const ticket = firstTicket(reply);
    if (ticket === undefined) {
      ToastUtils.showToast(SIGN_IN_UNREADABLE);
      return false;
    }
    HostBridge.notifyHost('getTicket', { ticket });
    // A sign-out while the ticket was on its way leaves nothing to store.
    if (mine.account === undefined) return false;
    mine.account.ticket = ticket;
    void mine.tqSaveAccountToLocal();

    return this.getMineInfo(account.uid);
  }

  /**
   * The last stage: the user's record decides between profile completion and home. True when
   * the sign-in page is being left for one of them.
   */
  async getMineInfo(uid: number): Promise<boolean> {
    const record = await TqAuthService.jxGetUserInfo(uid);
    // A failed fetch is no proof of a new user: the page stays and says so. The fetch itself is
    // silent on a refusal, and this replaces the transport toast with the same news.
    if (record === null || record === undefined) {
      ToastUtils.showToast(USER_RECORD_FAILED);
      return false;
    }
    if (!present(record.avatar) || !present(record.nick)) {
      void HostBridge.replacePage('mine_info_complete');
      return true;
    }
    if (record.uid !== uid) return false;
    const mine = MineInfo._instance;
    mine.userInfo = record;
    void mine.tqSaveUserInfoToLocal();
    if (!present(record.birth)) {
      void HostBridge.replacePage('mine_info_complete');
      return true;
    }
    HostBridge.notifyHost('loginSuccess', { login: 'success' });
    RouterManager._instance.navHomeMain();
    return true;
  }

  /** Registers the first profile; true when the service's record is the signed-in user's. */
  async registerUser(
    uid: number,
    avatar: string,
    birth: string,
    gender: number,
    nick: string,
  ): Promise<boolean> {
    const record: TqUserInfoEntity | null = await TqAuthService.registerUserInfo(
      uid,
      avatar,
      birth,
      gender,
      nick,
    );
    const mine = MineInfo._instance;
    if (!present(record) || !present(mine.account) || record.uid !== mine.account.uid) return false;
    mine.userInfo = record;
    void mine.tqSaveUserInfoToLocal();
    return true;
  }

  /** Resets a forgotten login password with an SMS code. */
  resetLoginPwd(newPwd: string, phone: string, smsCode: string): Promise<boolean> {
    return TqAuthService.tqResetLoginPwd(phone, smsCode, newPwd);
  }
}
