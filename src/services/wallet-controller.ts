import { Controller } from '../core/controller';
import { ControllerRegistry } from '../core/controller-registry';
import { isJsonObject } from '../model/json-value';
import { WalletModel } from '../model/wallet-model';
import { ServiceHttp } from '../network/service-http';
import { LogTools } from '../utils/log-tools';

/** The signed-in user's wallet balance, shared by the draw game's pages for the life of the module. */
export class WalletController extends Controller {
  walletModel: WalletModel = WalletModel.fromJson({ goldNum: 0, diamondNum: 0 });

  static get instance(): WalletController {
    return ControllerRegistry.find(WalletController);
  }

  override onInit(): void {
    LogTools.d('TAG', ': onInit');
  }

  override onClose(): void {
    LogTools.d('TAG', ': onClose');
  }

  /** Loads the balance; a failed load keeps the last one. Fails only on a reply it cannot read. */
  async queryWalletInfo(): Promise<WalletModel> {
    const result = await ServiceHttp.get('purse/query');
    if (result.ok) {
      if (!isJsonObject(result.data)) throw new Error('wallet reply is not an object');
      this.walletModel = WalletModel.fromJson(result.data);
    }
    this.update();
    return this.walletModel;
  }

  /** The gold left after a purchase; the diamonds stay. */
  updateGold(gold: number): void {
    this.walletModel.goldNum = gold;
    this.update();
  }
}
