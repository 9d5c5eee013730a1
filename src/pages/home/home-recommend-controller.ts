import { HostBridge } from '../../bridge/host-bridge';
import { BaseListController } from '../../core/base-list-controller';
import { Observable } from '../../core/observable';
import { OneAtATime } from '../../core/one-at-a-time';
import { BannerModelEntity } from '../../model/banner-model-entity';
import { HomeRoomEntity } from '../../model/home-room-entity';
import { isJsonObject } from '../../model/json-value';
import { jsonConvert } from '../../model/json-convert';
import { DeviceInfoUtil } from '../../network/device-info-util';
import { ServiceHttp } from '../../network/service-http';
import { ToastUtils } from '../../utils/toast-utils';

/** The recommended home shows this many rooms; the party list shows the rest. */
const SHOWN_ROOMS = 12;
/** How often, after a refresh, the carousel is asked to resume its auto-play. */
const RESUME_TICK_MS = 1000;

/** What the banner carousel obeys: whether it auto-plays, and whether it was ever shown. */
export class BannerCarousel {
  readonly autoPlay = new Observable<boolean>(true);
  /** Set by the carousel view once it has been on screen. */
  shown = false;

  stopAutoPlay(): void {
    this.autoPlay.value = false;
  }

  /** Nothing while it already runs. */
  startAutoPlay(): void {
    this.autoPlay.value = true;
  }
}

/** The banners, the recommended rooms and the two card actions of the recommended home. */
export class HomeRecommendController extends BaseListController<HomeRoomEntity> {
  bannerList: BannerModelEntity[] | null = null;
  bannerCarousel = new BannerCarousel();
  /** False while a pull-to-refresh of the rooms runs, and until the first one ends. */
  refreshed = false;
  autoPlayTimer: ReturnType<typeof setInterval> | undefined;

  override onInit(): void {
    void DeviceInfoUtil.getDeviceInfo().catch(() => undefined);
    this.bannerCarousel = new BannerCarousel();
  }

  override onReady(): void {
    void this.fetchBannerList();
    void this.loadDataNormal();
  }

  override onClose(): void {
    this.cancelTimer();
    if (this.bannerCarousel.shown) this.bannerCarousel.stopAutoPlay();
    super.onClose();
  }

  /** Loaded once, when the controller is ready; a refresh keeps the banners. */
  async fetchBannerList(): Promise<void> {
    const result = await ServiceHttp.get('/banner/1');
    if (!result.ok || this.isClosed) return;
    this.bannerList = jsonConvert.convertListNotNull('BannerModelEntity', result.data);
    this.update();
  }

  async loadData(): Promise<HomeRoomEntity[] | null> {
    const result = await ServiceHttp.get('/home/v2/recommendRooms');
    if (!result.ok) return null;
    const rooms = jsonConvert.convertListNotNull('HomeRoomEntity', result.data);
    return rooms !== null && rooms.length > SHOWN_ROOMS ? rooms.slice(0, SHOWN_ROOMS) : rooms;
  }

  /** The pull-to-refresh handler: the carousel rests while the rooms load again. */
  async refreshPage(): Promise<void> {
    this.refreshed = false;
    if (this.hasBanners()) this.bannerCarousel.stopAutoPlay();
    await this.loadRefresh();
    this.refreshed = true;
    this.startAutoPlay();
  }

  /** (Re)starts the one timer that resumes the carousel once no refresh runs. */
  startAutoPlay(): void {
    if (!this.hasBanners() || this.isClosed) return;
    this.cancelTimer();
    this.autoPlayTimer = setInterval(() => {
      if (this.refreshed) this.bannerCarousel.startAutoPlay();
    }, RESUME_TICK_MS);
  }

  partyMatch(): Promise<void> {
    return this.enterRoom('/home/v2/party/match');
  }

  homeReceive(): Promise<void> {
    return this.enterRoom('/home/v2/newbie/receive');
  }

  // The two cards share one guard: each ends in a room, and a burst of taps opens one. The guard
  // is free again once that room has closed.
  private readonly entering = new OneAtATime();

  private async enterRoom(path: string): Promise<void> {
    await this.entering.run(() => this.askRoom(path));
  }

  private async askRoom(path: string): Promise<void> {
    const result = await ServiceHttp.get(path);
    if (this.isClosed) return;
    if (!result.ok) {
      // The user is told why, not a bare code; only a failure without a text shows its code.
      const error = result.error;
      ToastUtils.showToast(error?.message ?? String(error?.code ?? -1));
      return;
    }
    const data = result.data;
    if (!isJsonObject(data)) return;
    await HostBridge.push('native_room', { uid: data['uid'] ?? null });
  }

  private hasBanners(): boolean {
    return this.bannerList !== null && this.bannerList.length > 0;
  }

  private cancelTimer(): void {
    if (this.autoPlayTimer !== undefined) clearInterval(this.autoPlayTimer);
    this.autoPlayTimer = undefined;
  }
}
