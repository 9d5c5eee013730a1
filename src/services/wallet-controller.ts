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

  /** Counts sign-outs, so a balance asked for by the previous user is never shown to the next. */
  private session = 0;
  private stopListening: (() => void) | undefined;

  static get instance(): WalletController {
    return ControllerRegistry.find(WalletController);
  }

  override onInit(): void {
    LogTools.d('TAG', ': onInit');
    this.stopListening = MineInfo._instance.onSignOut(() => this.reset());
  }

  override onClose(): void {
    LogTools.d('TAG', ': onClose');
    this.stopListening?.();
    this.stopListening = undefined;
  }

  /** Loads the balance; a failed load keeps the last one. Fails only on a reply it cannot read. */
  async queryWalletInfo(): Promise<WalletModel> {
    const session = this.session;
    const result = await ServiceHttp.get('purse/query');
    if (session !== this.session) return this.walletModel;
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

  private reset(): void {
    this.session += 1;
    this.walletModel = emptyWallet();
    this.update();
  }
}
