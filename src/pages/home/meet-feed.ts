import { Observable } from '../../core/observable';
import { OneAtATime } from '../../core/one-at-a-time';
import { RefreshController } from '../../core/refresh-controller';
import type { MeetEntity } from '../../model/meet-entity';
import { DeviceInfoUtil } from '../../network/device-info-util';
import { MeetingService } from '../../services/meeting-service';
import { LoadingToast } from '../../utils/toast-utils';

/** The first page comes this long after the feed opens. */
export const FIRST_LOAD_DELAY_MS = 1000;

/**
 * What the meet feed page keeps: the posts shown, the page last asked for and the text being
 * written. Loads are not serialised; each applies its result as it completes. Replies that come
 * after the page closed change nothing.
 */
export class MeetFeed {
  pageNumber = 1;
  readonly feed = new Observable<MeetEntity[]>([]);
  readonly postText = new Observable('');
  readonly refreshController = new RefreshController();
  private open = false;
  // A post goes once: taps while it is on its way, in this dialog or a reopened one, send nothing.
  private readonly publishing = new OneAtATime();
  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor() {
    // Further pages may be asked for from the start, once the user brings the end near.
    this.refreshController.finishLoad('more');
  }

  start(): void {
    this.open = true;
    void DeviceInfoUtil.getDeviceInfo().catch(() => undefined);
    clearTimeout(this.timer);
    // The page number is read when the timer fires: a load-more meanwhile moves it on.
    this.timer = setTimeout(() => {
      MeetingService.getMeetList(this.pageNumber).then(
        (list) => {
          if (this.open && list) this.feed.value = list;
        },
        () => undefined,
      );
    }, FIRST_LOAD_DELAY_MS);
  }

  close(): void {
    this.open = false;
    clearTimeout(this.timer);
    this.timer = undefined;
  }

  /** The footer's load; the page number is not stepped back when it fails. */
  loadMore = (): Promise<void> => {
    this.pageNumber += 1;
    return MeetingService.getMeetList(this.pageNumber).then(
      (list) => {
        if (!this.open) return;
        if (list) {
          this.refreshController.finishLoad('more');
          this.feed.value = [...this.feed.value, ...list];
        } else this.refreshController.finishLoad('noMore');
      },
      () => {
        if (this.open) this.refreshController.finishLoad('failed');
      },
    );
  };

  /** The header's refresh: page 1 replaces the feed (nothing empties it; a failure keeps it). */
  refresh = (): Promise<void> => {
    this.pageNumber = 1;
    return MeetingService.getMeetList(1).then(
      (list) => {
        if (!this.open) return;
        this.refreshController.finishRefresh();
        this.feed.value = list ?? [];
        this.refreshController.finishLoad('more');
      },
      () => {
        if (!this.open) return;
        this.refreshController.finishRefresh(false);
        this.refreshController.finishLoad('more');
      },
    );
  };

  /** True once the post was accepted while the page is open; the text is emptied then. */
  publish = async (): Promise<boolean> => {
    if (this.publishing.busy) return false;
    const content = this.postText.value;
    if (content === '') {
      LoadingToast.toast('请输入您要发送的内容');
      return false;
    }
    const accepted = await this.publishing.run(() =>
      MeetingService.meetPublishContent(content).catch(() => false),
    );
    if (!accepted || !this.open) return false;
    this.postText.value = '';
    LoadingToast.toast('发送成功');
    return true;
  };
}
