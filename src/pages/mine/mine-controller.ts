import dayjs from 'dayjs';
import { HostBridge } from '../../bridge/host-bridge';
import { Controller } from '../../core/controller';
import { MineInfo } from '../../model/mine-info';
import type { TqUserInfoEntity } from '../../model/tq-user-info-entity';
import type { UserMineEntity } from '../../model/user-mine-entity';
import { HomeService } from '../../services/home-service';
import { MineService } from '../../services/mine-service';
import { TqAuthService } from '../../services/tq-auth-service';

/** Registered by the personal page; it holds nothing. */
export class MineController extends Controller {}

const DECIMAL_WHOLE = /^-?\d+$/;

/** A record's "birth" (milliseconds as decimal text) as a date; anything else reads as time 0. */
export function birthDate(birth: string | null | undefined): Date {
  const ms = birth !== null && birth !== undefined && DECIMAL_WHOLE.test(birth) ? Number(birth) : 0;
  const date = new Date(ms);
  return Number.isNaN(date.getTime()) ? new Date(0) : date;
}

/** A local date as the profile shows it: 1998-05-20. */
export function dateText(date: Date): string {
  return dayjs(date).format('YYYY-MM-DD');
}

/**
 * The mine tab's state: the accepted own record and the counters, which are kept apart from
 * the record so that either reply order ends with the same screen.
 */
export class MineTabState {
  shown: TqUserInfoEntity | undefined = undefined;
  follows: number | null = null;
  fans: number | null = null;
  visitors: number | null = 0;
  certificationType = 0;
  private closed = false;
  private asked = false;
  private removeListener: (() => void) | undefined;
  private removeAccountListener: (() => void) | undefined;

  constructor(private readonly changed: () => void) {}

  /**
   * The page is mounted: listens for the host's certification type, then asks for it once. A
   * development double mount disposes and starts the same state again, which must work as new.
   */
  start(): void {
    this.closed = false;
    this.removeListener?.();
    this.removeListener = HostBridge.listenEvent('certificationType', (_name, map) => {
      const value = map['certificationType'];
      if (typeof value === 'number' && Number.isSafeInteger(value)) this.certificationType = value;
    });
    // The record and counters are the account's: the next one never sees them, even when its own
    // loads fail.
    this.removeAccountListener?.();
    this.removeAccountListener = MineInfo._instance.onAccountChange(() => {
      this.shown = undefined;
      this.follows = null;
      this.fans = null;
      this.visitors = 0;
      this.changed();
    });
    if (this.asked) return;
    this.asked = true;
    HostBridge.notifyHost('Native_Certification_Type', { key: '1' });
  }

  dispose(): void {
    this.closed = true;
    this.removeListener?.();
    this.removeListener = undefined;
    this.removeAccountListener?.();
    this.removeAccountListener = undefined;
  }

  /**
   * The tab came to the front: load the own record and the counters again, side by side. Once
   * the account's sign-out has begun (the settings page above it closing after "退出账号") there
   * is nobody to load for.
   */
  reload(): void {
    const uid = MineInfo._instance.activeAccount?.uid;
    if (uid === null || uid === undefined) return;
    TqAuthService.jxGetUserInfo(uid).then(
      (record) => this.onRecord(uid, record),
      () => undefined,
    );
    // A failed "user/mine" has been toasted by the request layer.
    MineService.getMineInfo().then(
      (counts) => this.onCounters(counts),
      () => undefined,
    );
  }

  onRecord(askedUid: number, record: TqUserInfoEntity | null): void {
    if (this.closed || record === null) return;
    const mine = MineInfo._instance;
    // The account signed out (or another signed in) while the reply was on its way.
    if (mine.activeAccount?.uid !== askedUid) return;
    if (record.nick === null || record.avatar === null) {
      void HostBridge.push('mine_info_complete', undefined, { newContainer: true, opaque: false });
      return;
    }
    mine.userInfo = record;
    void mine.tqSaveUserInfoToLocal();
    record.followNum = this.follows;
    record.fansNum = this.fans;
    this.shown = record;
    this.changed();
  }

  onCounters(counts: UserMineEntity | null): void {
    if (this.closed || counts === null) return;
    this.follows = counts.followNum;
    this.fans = counts.fansNum;
    this.visitors = counts.totalVisitCount;
    if (this.shown) {
      this.shown.followNum = this.follows;
      this.shown.fansNum = this.fans;
    }
    this.changed();
  }

  /**
   * "我的房间" once past the real-name check: the room opens at once when it is valid, else
   * after asking to open it, whatever that answers. Settles when the room has closed; the page
   * runs it under its page-opening guard.
   */
  async openOwnRoom(): Promise<void> {
    const record = this.shown;
    const uid = record?.uid;
    if (record === undefined || uid === null || uid === undefined) return;
    const valid = await HomeService.roomInfo(String(uid));
    if (!valid) await HomeService.openRoom(record.nick ?? '');
    if (this.closed) return;
    await HostBridge.push('native_room', { uid });
  }

  /** Whether "我的房间" meets the real-name dialog first. */
  get needsCertification(): boolean {
    return this.shown?.isCertified === false && this.certificationType !== 0;
  }
}
