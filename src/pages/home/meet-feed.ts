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
 * What the meet feed page keeps: the posts shown, the last page that landed and the text being
 * written. One next page runs at a time, and a failed page is asked for again. A refresh
 * starts afresh from page 1; a next page that it overtook is dropped, so no page lands out of
 * order. Replies that come after the page closed change nothing.
 */
export class MeetFeed {
  /** The last page that landed; 0 until one has, so the next load asks for page 1. */
  pageNumber = 0;
  readonly feed = new Observable<MeetEntity[]>([]);
  readonly postText = new Observable('');
  readonly refreshController = new RefreshController();
  private open = false;
  // A post goes once: taps while it is on its way, in this dialog or a reopened one, send nothing.
  private readonly publishing = new OneAtATime();
  private timer: ReturnType<typeof setTimeout> | undefined;
  private loading = false;
  private generation = 0;

  start(): void {
    this.open = true;
    void DeviceInfoUtil.getDeviceInfo().catch(() => undefined);
    clearTimeout(this.timer);
    // A page that a pull brought meanwhile, or is bringing, stands for the first load.
    this.timer = setTimeout(() => {
      if (this.pageNumber === 0 && !this.loading) void this.nextPage();
    }, FIRST_LOAD_DELAY_MS);
  }

  close(): void {
    this.open = false;
    clearTimeout(this.timer);
    this.timer = undefined;
  }

  /** The footer's load: the page after the last one that landed; nothing while one runs. */
  loadMore = async (): Promise<void> => {
    if (this.loading) return;
    const outcome = await this.nextPage();
    if (outcome !== undefined && this.open) this.refreshController.finishLoad(outcome);
  };

  /** The header's refresh: page 1 replaces the feed (nothing empties it; a failure keeps it). */
  refresh = (): Promise<void> => {
    const generation = ++this.generation;
    return MeetingService.getMeetList(1).then(
      (list) => {
        if (!this.open || generation !== this.generation) return;
        this.refreshController.finishRefresh();
        this.feed.value = list ?? [];
        this.pageNumber = 1;
        this.refreshController.finishLoad('more');
      },
      () => {
        if (!this.open || generation !== this.generation) return;
        this.refreshController.finishRefresh(false);
        this.refreshController.finishLoad('more');
      },
    );
  };

  /** Loads the next page; says how it ended, or nothing when a refresh overtook it. */
  private async nextPage(): Promise<'more' | 'noMore' | 'failed' | undefined> {
    const generation = this.generation;
    const page = this.pageNumber + 1;
    this.loading = true;
    try {
      const list = await MeetingService.getMeetList(page);
      if (!this.open || generation !== this.generation) return undefined;
      if (!list) return 'noMore';
      this.pageNumber = page;
      this.feed.value = [...this.feed.value, ...list];
      return 'more';
    } catch {
      return generation === this.generation ? 'failed' : undefined;
    } finally {
      this.loading = false;
    }
  }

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
