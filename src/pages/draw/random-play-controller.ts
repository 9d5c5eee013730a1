import { HostBridge } from '../../bridge/host-bridge';
import { Controller } from '../../core/controller';
import { OneAtATime } from '../../core/one-at-a-time';
import { isJsonObject } from '../../model/json-value';
import { RandomPlayPackageEntity } from '../../model/random-play-package-entity';
import { RandomPlayResultEntity } from '../../model/random-play-result-entity';
import { ServiceHttp } from '../../network/service-http';
import { WalletController } from '../../services/wallet-controller';
import { LogTools } from '../../utils/log-tools';
import { ToastUtils } from '../../utils/toast-utils';

const TAG = 'TAG';

/** The refusal of a draw for want of keys: the purchase sheet follows its message. */
export const KEYS_SHORT = 10006;

/** The purchase counts the sheet offers. */
export const BUY_COUNTS = [1, 50, 100, 500] as const;

/** A key count as shown: its decimal text, "0" when the reply has none. */
function keyText(value: unknown): string {
  if (typeof value === 'number' && Number.isSafeInteger(value)) return String(value);
  if (typeof value === 'string' && /^\d+$/.test(value)) return value;
  return '0';
}

/**
 * The draw game's shared state: the key package, the last draw and the key count, made by the
 * main panel and borrowed by the purchase sheet and the result panel. Paid actions run one at a
 * time: a tap while a draw or a purchase is under way is ignored until its reply.
 */
export class RandomPlayController extends Controller {
  packageEntity: RandomPlayPackageEntity | undefined = undefined;
  resultEntity: RandomPlayResultEntity | undefined = undefined;
  keyNumText = '0';
  buyKeyNum = 1;

  private readonly finding = new OneAtATime();
  private readonly buying = new OneAtATime();

  override onReady(): void {
    void this.randomPlayPackage();
    WalletController.instance.queryWalletInfo().catch(() => LogTools.d(TAG, 'wallet reply not read'));
  }

  override onClose(): void {
    LogTools.d(TAG, ': onClose');
  }

  async randomPlayPackage(): Promise<void> {
    const result = await ServiceHttp.get('/random/play/treasure/map/package');
    if (result.ok && isJsonObject(result.data)) {
      this.packageEntity = RandomPlayPackageEntity.fromJson(result.data);
      this.keyNumText = keyText(this.packageEntity.keyNum);
      this.update();
    }
    LogTools.d(TAG, `randomPlayPackage: ${JSON.stringify(result.data)}`);
  }

  /** Draws `keyNum` keys in the room; true when the draw succeeded and its result may be shown. */
  async randomPlayFind(keyNum: string, roomUid: string | undefined): Promise<boolean> {
    if (this.finding.busy) return false;
    if (roomUid === undefined || roomUid === '') {
      // The service refuses a draw outside a room; nothing is sent.
      ToastUtils.showToast('房间uid为空');
      return false;
    }
    const drawn = await this.finding.run(async () => {
      const result = await ServiceHttp.post('/random/play/treasure/find', { params: { keyNum, roomUid } });
      if (!result.ok) {
        ToastUtils.showToast(result.error?.message ?? '');
        // Once the panel has gone there is nothing to buy over. The draw ends with that sheet, so
        // taps meanwhile open no second one.
        if (result.error?.code === KEYS_SHORT && !this.isClosed) await HostBridge.push('random_play_buy');
        return false;
      }
      if (!isJsonObject(result.data)) return false;
      this.resultEntity = RandomPlayResultEntity.fromJson(result.data);
      this.keyNumText = keyText(this.resultEntity.remainKeyNum);
      this.update();
      return !this.isClosed;
    });
    return drawn ?? false;
  }

  /** Buys `buyKeyNum` keys; the service prices them and answers the new gold and key count. */
  async randomPlayBuy(): Promise<string> {
    const keys = await this.buying.run(async () => {
      const result = await ServiceHttp.post('/random/play/treasure/map/buy', {
        params: { keyNum: this.buyKeyNum },
      });
      if (!result.ok) {
        ToastUtils.showToast(result.error?.message ?? '');
        return this.keyNumText;
      }
      const data = result.data;
      if (!isJsonObject(data)) return this.keyNumText;
      const gold = data['goldNum'];
      if (typeof gold !== 'number' || !Number.isSafeInteger(gold)) return this.keyNumText;
      WalletController.instance.updateGold(gold);
      this.keyNumText = keyText(data['keyNum']);
      this.update();
      ToastUtils.showToast('购买成功');
      return this.keyNumText;
    });
    return keys ?? this.keyNumText;
  }

  updateKey(count: number): void {
    this.buyKeyNum = count;
    this.update();
  }
}
