import { Controller } from '../../../core/controller';
import { isJsonObject } from '../../../model/json-value';
import { ServiceHttp } from '../../../network/service-http';
import { StringUtil } from '../../../utils/string-util';

const textOrNull = (value: unknown): string | null => (typeof value === 'string' ? value : null);

/** The bound payment account as the hub shows it: the account's ends and the holder's initials. */
export function maskAccount(account: string | null, name: string | null): string {
  const shownAccount = StringUtil.maskString(account, { prefixCount: 2, suffixCount: 2, maskCount: 3 });
  return `${shownAccount}(${StringUtil.maskString(name)})`;
}

/** The hub's payment account, loaded once per opening of the hub. */
export class AccountSafeController extends Controller {
  zxcAccountName: string | null = null;
  zxcAccount: string | null = null;
  /** Stays null unless a load finds a bound account. */
  maskedAccount: string | null = null;

  override onReady(): void {
    void this.exchangeInfo();
  }

  /** A failed load, or one that finds no bound account, changes nothing and says nothing. */
  async exchangeInfo(): Promise<void> {
    const result = await ServiceHttp.get('/withdraw/exchange2');
    // The hub may have closed while the reply was on its way.
    if (this.isClosed || !result.ok || !isJsonObject(result.data)) return;
    const data = result.data;
    if (data['bindAlipay'] !== true) return;
    this.zxcAccountName = textOrNull(data['zxcAccountName']);
    this.zxcAccount = textOrNull(data['zxcAccount']);
    this.maskedAccount = maskAccount(this.zxcAccount, this.zxcAccountName);
    this.update();
  }
}
