import { HostBridge } from '../../bridge/host-bridge';
import { Controller } from '../../core/controller';
import { OneAtATime } from '../../core/one-at-a-time';
import { isJsonObject } from '../../model/json-value';
import { MineInfo } from '../../model/mine-info';
import { RandomPlayPackageEntity } from '../../model/random-play-package-entity';
import { RandomPlayResultEntity } from '../../model/random-play-result-entity';
import { ACCOUNT_LEFT } from '../../network/core-http';
import type { ErrorEntity } from '../../network/error-entity';
import { ServiceHttp } from '../../network/service-http';
import { WalletController } from '../../services/wallet-controller';
import { LogTools } from '../../utils/log-tools';
import { ToastUtils } from '../../utils/toast-utils';

const TAG = 'TAG';

/** The refusal of a draw for want of keys: the purchase sheet follows its message. */
export const KEYS_SHORT = 10006;

/** A purchase whose reply was lost and whose figures could not be read back. */
export const PURCHASE_UNCLEAR = '网络异常，购买结果未知，请稍后查看余额';

/** What the sheet shows for a figure that may no longer be the service's. */
export const UNKNOWN_FIGURE = '--';

/** The purchase counts the sheet offers. */
export const BUY_COUNTS = [1, 50, 100, 500] as const;

/** A key count as shown: its decimal text, "0" when the reply has none. */
function keyText(value: unknown): string {
  if (typeof value === 'number' && Number.isSafeInteger(value)) return String(value);
  if (typeof value === 'string' && /^\d+$/.test(value)) return value;
  return '0';
}

/** Toasts a failed draw or purchase; a reply for an account that has gone shows nothing. */
function showFailure(error: ErrorEntity | null): void {
  if (error?.code !== ACCOUNT_LEFT) ToastUtils.showToast(error?.message ?? '');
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
  /**
   * False from a purchase whose reply was lost until the key count and the gold have been read
   * back from the service: until then neither is shown, and a buy tap reads them again instead.
   */
  figuresKnown = true;

  private readonly finding = new OneAtATime();
  private readonly buying = new OneAtATime();
  private stopListening: (() => void) | undefined;

  override onInit(): void {
    // The key count is the account's; the next one starts as a panel does before its first load.
    this.stopListening = MineInfo._instance.onAccountChange(() => {
      this.keyNumText = '0';
      this.figuresKnown = true;
      this.update();
    });
  }

  override onReady(): void {
    void this.randomPlayPackage();
    WalletController.instance.queryWalletInfo().catch(() => LogTools.d(TAG, 'wallet reply not read'));
  }

  override onClose(): void {
    LogTools.d(TAG, ': onClose');
    this.stopListening?.();
    this.stopListening = undefined;
  }

  /** The key count as the screens show it. */
  get shownKeyNum(): string {
    return this.figuresKnown ? this.keyNumText : UNKNOWN_FIGURE;
  }

  /** Loads the package and the key count; true when the service's were taken. */
  async randomPlayPackage(): Promise<boolean> {
    const result = await ServiceHttp.get('/random/play/treasure/map/package');
    LogTools.d(TAG, `randomPlayPackage: ${JSON.stringify(result.data)}`);
    if (!result.ok || !isJsonObject(result.data)) return false;
    this.packageEntity = RandomPlayPackageEntity.fromJson(result.data);
    this.keyNumText = keyText(this.packageEntity.keyNum);
    this.update();
    return true;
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
        showFailure(result.error);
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

  /**
   * Buys `buyKeyNum` keys; the service prices them and answers the new gold and key count. When
   * no reply comes the service may have charged or not: the figures are read back before the
   * sheet shows any, and until they have been, a tap reads them again rather than buying.
   */
  async randomPlayBuy(): Promise<string> {
    const keys = await this.buying.run(async () => {
      if (!this.figuresKnown) {
        if (!(await this.readBack())) ToastUtils.showToast(PURCHASE_UNCLEAR);
        return this.keyNumText;
      }
      const wallet = WalletController.instance;
      const figures = (): string => `${wallet.walletModel.goldNum} ${this.keyNumText}`;
      const before = figures();
      const result = await ServiceHttp.post('/random/play/treasure/map/buy', {
        params: { keyNum: this.buyKeyNum },
      });
      if (!result.ok) {
        if (result.error?.outcomeUnknown !== true) {
          showFailure(result.error);
          return this.keyNumText;
        }
        if (!(await this.readBack())) ToastUtils.showToast(PURCHASE_UNCLEAR);
        else if (figures() !== before) ToastUtils.showToast('购买成功');
        else showFailure(result.error);
        return this.keyNumText;
      }
      const data = result.data;
      if (!isJsonObject(data)) return this.keyNumText;
      const gold = data['goldNum'];
      if (typeof gold !== 'number' || !Number.isSafeInteger(gold)) return this.keyNumText;
      wallet.updateGold(gold);
      this.keyNumText = keyText(data['keyNum']);
      this.update();
      ToastUtils.showToast('购买成功');
      return this.keyNumText;
    });
    return keys ?? this.keyNumText;
  }

  /** Reads the key count and the gold back from the service; true when both came. */
  private async readBack(): Promise<boolean> {
    this.figuresKnown = false;
    this.update();
    const [keys, gold] = await Promise.all([
      this.randomPlayPackage(),
      WalletController.instance.reload().catch(() => false),
    ]);
    this.figuresKnown = keys && gold;
    this.update();
    return this.figuresKnown;
  }

  updateKey(count: number): void {
    this.buyKeyNum = count;
    this.update();
  }
}
