import { Controller } from '../../core/controller';
import { RefreshController } from '../../core/refresh-controller';
import { jsonConvert } from '../../model/json-convert';
import type { RandomPlayResultPrizeItemList } from '../../model/random-play-result-entity';
import { ServiceHttp } from '../../network/service-http';
import { LogTools } from '../../utils/log-tools';

/** The kind of a record request: the first load, a pull-to-refresh or the next page. */
export enum RequestType {
  normal = 'RequestType.normal',
  refresh = 'RequestType.refresh',
  loadMore = 'RequestType.loadMore',
}

const PAGE_SIZE = 20;

/**
 * The prizes the user has won, twenty to a page, in the order the service gives them. One next
 * page runs at a time; a failed one is asked for again by the next pull.
 */
export class RandomRecordController extends Controller {
  recordList: RandomPlayResultPrizeItemList[] | undefined = undefined;
  /** The page last asked for; back to the last one that landed when a request fails. */
  page = 1;
  readonly refreshController = new RefreshController();
  /** The last page whose records are shown; 0 before any. */
  private landed = 0;
  /** First pages (the first load, a refresh) on their way. */
  private firstPages = 0;
  private loadingMore = false;
  /** Counts first pages; a next page that one overtook is dropped, so pages keep their order. */
  private generation = 0;

  override onReady(): void {
    LogTools.d('TAG', 'RandomRecordController onReady');
    void this.randomResult();
  }

  async randomResult({
    requestType = RequestType.normal,
  }: { requestType?: RequestType } = {}): Promise<void> {
    const more = requestType === RequestType.loadMore;
    // The first page is on its way, or a next page is: the footer is given back untouched.
    if (more && (this.firstPages > 0 || this.loadingMore)) return;
    if (more) this.loadingMore = true;
    else this.firstPages += 1;
    try {
      await this.load(requestType);
    } finally {
      if (more) this.loadingMore = false;
      else this.firstPages -= 1;
    }
  }

  private async load(requestType: RequestType): Promise<void> {
    const more = requestType === RequestType.loadMore;
    const generation = more ? this.generation : ++this.generation;
    const asked = more ? this.landed + 1 : 1;
    this.page = asked;
    const result = await ServiceHttp.get('/random/play/record', {
      params: { boxType: '1', page: String(asked), pageSize: String(PAGE_SIZE) },
    });
    if (more && generation !== this.generation) return;
    if (!result.ok) {
      // Nothing of that page is shown, so the next pull asks for it again.
      this.page = this.landed;
      this.finish(requestType, false);
      return;
    }
    const list = jsonConvert.convertListNotNull('RandomPlayResultPrizeItemList', result.data);
    if (list === null) {
      this.finish(requestType, true);
      return;
    }
    const full = list.length >= PAGE_SIZE;
    this.landed = asked;
    switch (requestType) {
      case RequestType.loadMore:
        // After a failed first load this is the first page: it becomes the list.
        this.recordList = [...(this.recordList ?? []), ...list];
        this.refreshController.finishLoad(full ? 'more' : 'noMore');
        break;
      case RequestType.refresh:
        this.recordList = list;
        this.refreshController.finishRefresh();
        this.refreshController.finishLoad(full ? 'more' : 'noMore');
        break;
      case RequestType.normal:
        this.recordList = list;
        this.refreshController.finishLoad(full ? 'more' : 'noMore');
        break;
    }
    this.update();
  }

  /** Ends the running indicator of a request that brought no list. */
  private finish(requestType: RequestType, success: boolean): void {
    if (requestType === RequestType.loadMore) this.refreshController.finishLoad(success ? 'more' : 'failed');
    if (requestType === RequestType.refresh) this.refreshController.finishRefresh(success);
  }
}
