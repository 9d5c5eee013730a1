import { LogTools } from '../utils/log-tools';
import { Controller } from './controller';
import { Observable } from './observable';
import { RefreshController, type LoadOutcome } from './refresh-controller';
import { RequestState } from './request-state';

/** A page of this many items or more means further pages may follow. */
const FULL_PAGE = 20;

export type LoadParams = Record<string, unknown>;

type Loaded<T> = { thrown: false; items: T[] | null | undefined } | { thrown: true; message: string };

const outcomeOf = (count: number): LoadOutcome => (count >= FULL_PAGE ? 'more' : 'noMore');

/**
 * Base of the controllers that load a list page by page behind a pull-to-refresh view. Each
 * subclass supplies loadData for the page `page`; the three loads run around it.
 */
export abstract class BaseListController<T> extends Controller {
  dataList: T[] = [];
  readonly requestState = new Observable<RequestState>(RequestState.empty);
  readonly errorMessage = new Observable<string>('');
  readonly isLoading = new Observable<boolean>(false);
  page = 1;
  pageSize = 20;
  readonly refreshController = new RefreshController();

  /**
   * Counts the first-page loads. A load that a later first load or refresh has overtaken
   * leaves the list to the newer one, so no stale page lands in the refreshed list.
   */
  private generation = 0;

  /** Fetches the page `page`; null or undefined means the load failed. */
  abstract loadData(params?: LoadParams): Promise<T[] | null | undefined>;

  /** The first load; nothing while a first load or next page runs. */
  async loadDataNormal(params?: LoadParams): Promise<void> {
    if (this.isLoading.value) return;
    const generation = this.startFirstPage();
    this.isLoading.value = true;
    let outcome: LoadOutcome | undefined;
    try {
      outcome = await this.loadFirstPage(generation, params);
    } finally {
      // The footer may ask for the next page as soon as it is told; by then nothing runs.
      this.isLoading.value = false;
      if (outcome) this.refreshController.finishLoad(outcome);
      this.update();
    }
  }

  /** The pull-to-refresh handler; does not wait for a running load. */
  async loadRefresh(params?: LoadParams): Promise<void> {
    const generation = this.startFirstPage();
    let outcome: LoadOutcome | undefined;
    try {
      outcome = await this.loadFirstPage(generation, params);
    } finally {
      if (outcome) this.refreshController.finishLoad(outcome);
      this.refreshController.finishRefresh();
      this.update();
    }
  }

  /**
   * The load-more handler; nothing while a first load or next page runs. A failed page is asked
   * for again by the next load (the page number steps back), and the rows already shown stay.
   */
  async loadMore(params?: LoadParams): Promise<void> {
    if (this.isLoading.value) return;
    const generation = this.generation;
    this.isLoading.value = true;
    this.page += 1;
    let outcome: LoadOutcome | undefined;
    try {
      const loaded = await this.loadGuarded(params);
      // A list loaded afresh meanwhile keeps its own items, state and footer.
      if (generation !== this.generation) return;
      const items = loaded.thrown ? null : loaded.items;
      if (items === null || items === undefined) {
        if (loaded.thrown) this.errorMessage.value = loaded.message;
        this.page -= 1;
        this.requestState.value = this.dataList.length > 0 ? RequestState.success : RequestState.error;
        outcome = 'failed';
        return;
      }
      if (items.length > 0) {
        this.dataList = [...this.dataList, ...items];
        this.requestState.value = RequestState.success;
      }
      outcome = outcomeOf(items.length);
    } finally {
      this.isLoading.value = false;
      if (outcome) this.refreshController.finishLoad(outcome);
      this.update();
    }
  }

  /** Empties the list at page 1 in the state empty; a load still running then changes nothing. */
  clear(): void {
    this.generation += 1;
    this.page = 1;
    this.dataList = [];
    this.requestState.value = RequestState.empty;
  }

  /** Marks the list failed with the service's message, or "请求失败" without one. No rebuild. */
  handleRequestError(message?: string | null): void {
    this.requestState.value = RequestState.error;
    this.errorMessage.value = message ?? '请求失败';
  }

  override onClose(): void {
    LogTools.d('BaseListController', 'onClose');
  }

  private startFirstPage(): number {
    this.generation += 1;
    this.page = 1;
    this.requestState.value = RequestState.loading;
    this.dataList = [];
    return this.generation;
  }

  /** Applies a first page; gives how to end the load-more indicator, if at all. */
  private async loadFirstPage(generation: number, params?: LoadParams): Promise<LoadOutcome | undefined> {
    const loaded = await this.loadGuarded(params);
    if (generation !== this.generation) return undefined;
    const items = loaded.thrown ? null : loaded.items;
    if (items === null || items === undefined) {
      if (loaded.thrown) this.errorMessage.value = loaded.message;
      this.requestState.value = RequestState.error;
      // Nothing has landed: the next page to ask for is the first.
      this.page = 0;
      return undefined;
    }
    if (items.length === 0) {
      this.requestState.value = RequestState.empty;
      return undefined;
    }
    this.dataList = [...this.dataList, ...items];
    this.requestState.value = RequestState.success;
    return outcomeOf(items.length);
  }

  private async loadGuarded(params?: LoadParams): Promise<Loaded<T>> {
    try {
      return { thrown: false, items: await this.loadData(params) };
    } catch (error) {
      return { thrown: true, message: error instanceof Error ? error.message : String(error) };
    }
  }
}
