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

/** The prizes the user has won, twenty to a page, in the order the service gives them. */
export class RandomRecordController extends Controller {
  recordList: RandomPlayResultPrizeItemList[] | undefined = undefined;
  page = 1;
  readonly refreshController = new RefreshController();

  override onReady(): void {
    LogTools.d('TAG', 'RandomRecordController onReady');
    void this.randomResult();
  }

  async randomResult({
    requestType = RequestType.normal,
  }: { requestType?: RequestType } = {}): Promise<void> {
    // The page moves before the request and stays moved when it fails.
    this.page = requestType === RequestType.loadMore ? this.page + 1 : 1;
    const result = await ServiceHttp.get('/random/play/record', {
      params: { boxType: '1', page: String(this.page), pageSize: String(PAGE_SIZE) },
    });
    if (!result.ok) {
      this.finish(requestType, false);
      return;
    }
    const list = jsonConvert.convertListNotNull('RandomPlayResultPrizeItemList', result.data);
    if (list === null) {
      this.finish(requestType, true);
      return;
    }
    const full = list.length >= PAGE_SIZE;
    switch (requestType) {
      case RequestType.loadMore:
        // A page that comes before any first page has nothing to join.
        if (this.recordList !== undefined) this.recordList = [...this.recordList, ...list];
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
