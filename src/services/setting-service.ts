import { MineInfo } from '../model/mine-info';
import type { TqUserInfoEntity } from '../model/tq-user-info-entity';
import { NetWorkManager } from '../network/net-work-manager';
import { Request } from '../network/request';
import { ServiceHttp } from '../network/service-http';
import type { ServiceResult } from '../network/service-result';
import { EncryptionUtil } from '../utils/encryption-util';
import { ToastUtils } from '../utils/toast-utils';

/** A change made on the held user record after a success; in memory only, the next save stores it. */
function changeHeldUser(change: (user: TqUserInfoEntity) => void): void {
  const user = MineInfo._instance.userInfo;
  if (user !== undefined) change(user);
}

/** Settings and account security: cancellation, guardian mode, payment account and password, phone. */
export const SettingService = {
  /** The cancellation conditions; the page reads them and shows any failure itself. */
  tqCancelAccountCondition(): Promise<ServiceResult> {
    return ServiceHttp.get('/user/logOffCondition');
  },

  /** verifyCode: the SMS code of the phone check. */
  tqRequestCancelAccount(verifyCode: string): Promise<ServiceResult> {
    return ServiceHttp.post('/user/logOff', { params: { verifyCode } });
  },

  /** The guardian PIN goes as typed; true only for a success whose data is true or absent. */
  async userAdolescentOpen(securityPwd: string): Promise<boolean> {
    return (
      (await Request.post('user/adolescent/open', NetWorkManager.jxDealParams({ securityPwd }))) === true
    );
  },

  async userAdolescentClose(securityPwd: string): Promise<boolean> {
    return (
      (await Request.post('user/adolescent/close', NetWorkManager.jxDealParams({ securityPwd }))) === true
    );
  },

  /** code: the SMS code; the request names the holder before the account. */
  async bindAliPay(code: string, zxcAccount: string, zxcAccountName: string): Promise<boolean> {
    const result = await ServiceHttp.post('user/v2/zxc/bind', {
      params: { code, zxcAccountName, zxcAccount },
    });
    if (!result.ok) {
      ToastUtils.showToast(result.error?.message || '绑定失败');
      return false;
    }
    changeHeldUser((user) => (user.isBindAlipay = true));
    return true;
  },

  /** Signed here, so only the identity headers carry the uid and ticket. Fails silently. */
  async setPayPwd(newPasswd: string): Promise<boolean> {
    const params = NetWorkManager.jxDealParams({ newPasswd: EncryptionUtil.DESAndBase64Encrypt(newPasswd) });
    const result = await ServiceHttp.post('purse/payment/passwd/reset', { params });
    if (!result.ok) return false;
    changeHeldUser((user) => (user.isBindPaymentPwd = true));
    return true;
  },

  /** code: the SMS code of the binding. */
  async binPhone(phone: string, code: string): Promise<boolean> {
    const result = await ServiceHttp.post('/user/v2/phone', { params: { phone, code } });
    if (!result.ok) {
      const message = result.error?.message;
      if (message) ToastUtils.showToast(message);
      return false;
    }
    changeHeldUser((user) => {
      user.phone = phone;
      user.isBindPhone = true;
    });
    return true;
  },
};
