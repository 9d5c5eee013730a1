import { BaseListController, type LoadParams } from '../../core/base-list-controller';
import { Controller } from '../../core/controller';
import { ControllerRegistry } from '../../core/controller-registry';
import { jsonConvert } from '../../model/json-convert';
import type { SearchRoomEntity } from '../../model/search-room-entity';
import type { SearchUserEntity } from '../../model/search-user-entity';
import { ServiceHttp } from '../../network/service-http';
import { ToastUtils } from '../../utils/toast-utils';

const PAGE_SIZE = 20;

/**
 * One page of results of `path` for the list's key and page. A failure marks the list failed with
 * the service's message; every request starts without the last one's, so the list tells what the
 * last request met.
 */
async function searchPage<T>(
  list: BaseListController<T>,
  path: string,
  params: LoadParams,
  read: (data: unknown) => T[] | null,
): Promise<T[] | null> {
  list.errorMessage.value = '';
  const query = { ...params, page: list.page, pageSize: PAGE_SIZE };
  const result = await ServiceHttp.get(path, { params: query });
  if (!result.ok) {
    list.handleRequestError(result.error?.message || null);
    return null;
  }
  return read(result.data);
}

/** The rooms found for the search key. */
export class RoomController extends BaseListController<SearchRoomEntity> {
  loadData(params: LoadParams = {}): Promise<SearchRoomEntity[] | null> {
    return searchPage(this, '/search/v2/room', params, (data) =>
      jsonConvert.convertListNotNull('SearchRoomEntity', data),
    );
  }
}

/** The users found for the search key. */
export class UserController extends BaseListController<SearchUserEntity> {
  loadData(params: LoadParams = {}): Promise<SearchUserEntity[] | null> {
    return searchPage(this, '/search/v2/user', params, (data) =>
      jsonConvert.convertListNotNull('SearchUserEntity', data),
    );
  }
}

export const tabTitles = ['房间', '用户'] as const;

/** The field's value: its text and its selection. */
interface FieldValue {
  readonly text: string;
  readonly start: number;
  readonly end: number;
}

/**
 * The search page's state: the field, the selected tab and the last key. Every change of the
 * field (text or caret) and of the tab searches the selected tab's list at once.
 */
export class SearchController extends Controller {
  tabIndex = 0;
  /** The field's text. */
  text = '';
  /** The key of the last search; undefined before the first. */
  key: string | undefined;
  roomController: RoomController | undefined;
  userController: UserController | undefined;

  private value: FieldValue = { text: '', start: 0, end: 0 };
  /** Searches still running per list; a further page waits until none is. */
  private readonly running = new Map<object, number>();

  override onReady(): void {
    this.roomController = ControllerRegistry.find(RoomController);
    this.userController = ControllerRegistry.find(UserController);
    this.update();
  }

  override onClose(): void {
    this.roomController = undefined;
    this.userController = undefined;
  }

  /** The field's value changed: its text, or only its caret or selection. */
  fieldChanged(text: string, start: number, end: number): void {
    const v = this.value;
    if (v.text === text && v.start === start && v.end === end) return;
    this.value = { text, start, end };
    if (this.text !== text) {
      this.text = text;
      // The field shows what the controller holds: it must show a key at once, not when a
      // reply comes.
      this.update();
    }
    this.search();
  }

  selectTab(index: number): void {
    if (index === this.tabIndex) return;
    this.tabIndex = index;
    this.update();
    this.search();
  }

  /** The selected tab's list, once the page has set it. */
  get selectedList(): RoomController | UserController | undefined {
    return this.tabIndex === 0 ? this.roomController : this.userController;
  }

  /** Searches the selected tab for the field's text; an empty field empties both lists. */
  search({ toast = false }: { toast?: boolean } = {}): void {
    const key = this.text;
    this.key = key;
    if (key === '') {
      for (const list of [this.roomController, this.userController]) {
        if (!list) continue;
        list.clear();
        list.update();
      }
      this.update();
      if (toast) ToastUtils.showToast('搜索内容为空,无法搜索');
      return;
    }
    const list = this.selectedList;
    if (!list) {
      this.update();
      return;
    }
    // A newer search replaces a running one: the list applies only the newest reply.
    this.running.set(list, (this.running.get(list) ?? 0) + 1);
    void list.loadRefresh({ key }).finally(() => {
      this.running.set(list, (this.running.get(list) ?? 1) - 1);
      if (this.isClosed) return;
      this.update();
      list.update();
    });
  }

  /** The next page of the selected tab for the last key. */
  searchMore(): Promise<void> {
    const list = this.listForKey();
    if (!list || (this.running.get(list) ?? 0) > 0) return Promise.resolve();
    return list.loadMore({ key: this.key });
  }

  /** The first page of the selected tab again, for the last key. */
  searchRefresh(): Promise<void> {
    const list = this.listForKey();
    if (!list) {
      this.selectedList?.refreshController.finishRefresh();
      return Promise.resolve();
    }
    return list.loadRefresh({ key: this.key });
  }

  private listForKey(): RoomController | UserController | undefined {
    return this.key === undefined || this.key === '' ? undefined : this.selectedList;
  }
}
