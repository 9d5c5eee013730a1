import { Controller } from '../core/controller';
import { ControllerRegistry } from '../core/controller-registry';
import { isJsonObject } from '../model/json-value';
import { MineInfo } from '../model/mine-info';
import { WalletModel } from '../model/wallet-model';
import { ServiceHttp } from '../network/service-http';
import { LogTools } from '../utils/log-tools';

const emptyWallet = (): WalletModel => WalletModel.fromJson({ goldNum: 0, diamondNum: 0 });

/** The signed-in user's wallet balance, shared by the draw game's pages for the life of the module. */
export class WalletController extends Controller {
  walletModel: WalletModel = emptyWallet();

  private stopListening: (() => void) | undefined;

  static get instance(): WalletController {
    return ControllerRegistry.find(WalletController);
  }

  override onInit(): void {
    LogTools.d('TAG', ': onInit');
    // A balance is the account's: it goes when the account does, before the service has answered
    // the sign-out, and a failed load of the next account shows nothing of it.
    this.stopListening = MineInfo._instance.onAccountChange(() => this.reset());
  }

  override onClose(): void {
    LogTools.d('TAG', ': onClose');
    this.stopListening?.();
    this.stopListening = undefined;
  }

  /** Loads the balance; a failed load keeps the last one. Fails only on a reply it cannot read. */
  async queryWalletInfo(): Promise<WalletModel> {
    await this.reload();
    return this.walletModel;
  }

  /**
   * Loads the balance; true when the service's balance is now held. A reply made for an account
   * that has gone since is dropped by the HTTP layer.
   */
  async reload(): Promise<boolean> {
    const result = await ServiceHttp.get('purse/query');
    if (result.ok) {
      if (!isJsonObject(result.data)) throw new Error('wallet reply is not an object');
      this.walletModel = WalletModel.fromJson(result.data);
    }
    this.update();
    return result.ok;
  }

  /** The gold left after a purchase; the diamonds stay. */
  updateGold(gold: number): void {
    this.walletModel.goldNum = gold;
    this.update();
  }

  private reset(): void {
    this.walletModel = emptyWallet();
    this.update();
  }
}
