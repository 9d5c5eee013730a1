/*
 * Draws the search screen and passes input on to `SearchController`, which holds the text, the tab
 * and the key. Changes of the field, taps on a tab and swipes of the pager all go to that
 * controller, and the view is drawn again from its state. Each pager side shows one list
 * controller's rows, with a pull for page 1 and a footer for the next page. Tapping a row opens a
 * room or a personal page through `HostBridge`.
 */
import { Swiper, Tabs, type SwiperRef } from 'antd-mobile';
import { useEffect, useRef, useSyncExternalStore, type CSSProperties, type ReactElement } from 'react';
import emptyImage from '../../assets/images/common/common_empty.png';
import searchIcon from '../../assets/images/search/ic_search.png';
import backIcon from '../../assets/images/search/ic_search_back.webp';
import { AutoDisposeView } from '../../core/auto-dispose-view';
import { usePageOpening } from '../../core/one-at-a-time';
import type { BaseListController } from '../../core/base-list-controller';
import { ControllerRegistry } from '../../core/controller-registry';
import { useController } from '../../core/use-controller';
import { HostBridge } from '../../bridge/host-bridge';
import { dismissKeyboard } from '../../bridge/page-actions';
import type { SearchRoomEntity } from '../../model/search-room-entity';
import type { SearchUserEntity } from '../../model/search-user-entity';
import { RequestState } from '../../core/request-state';
import { customTextView } from '../../ui/custom-text-view';
import { useObservable } from '../../core/observable';
import { CustomRefreshFooter } from '../../ui/custom-refresh-footer';
import type { Identity } from '../../ui/list-rows';
import { ListFailedView } from '../../ui/list-failed-view';
import { CustomRefreshHeader } from '../../ui/custom-refresh-header';
import { showImageWithUrl } from '../../ui/show-image-with-url';
import { h, sp, statusBand, useScale, w } from '../../ui/scale';
import { WindowedList } from '../../ui/windowed-list';
import { RoomController, SearchController, tabTitles, UserController } from './search-controller';
import './search-page.css';

const GREY = '#999999';
/**
 * In design units, including the gap: `ResultRow` is 81 - 10 = 71 high with a margin of 10 below.
 * The windowed list is told that rows have this fixed size, so both places must change together.
 */
const ROW_HEIGHT = 81;

/** A uid text as the personal page takes it: a whole number, else 0. */
export function uidOf(text: string | null | undefined): number {
  // Accepts digits with an optional sign: "+12" gives 12, while "", "1.5" and "12a" give 0.
  if (text === null || text === undefined || !/^[+-]?\d+$/.test(text)) return 0;
  const n = Number(text);
  // Above 2^53 - 1 a number can no longer hold every integer, so a longer uid could round to a
  // neighbouring one; such a text gives 0 instead.
  return Number.isSafeInteger(n) ? n : 0;
}

/** Rooms and users found by a text, in two tabs over a swipeable pager. */
export function SearchPage() {
  return (
    <AutoDisposeView
      type={SearchController}
      setController={(page) => {
        // `SearchController.onReady` finds the two lists in the registry, so all three have to be
        // registered before it runs.
        ControllerRegistry.put(new SearchController());
        ControllerRegistry.put(new RoomController());
        ControllerRegistry.put(new UserController());
        // The view's `type` names only `SearchController`; the two list controllers are therefore
        // handed to the page separately.
        page.own(RoomController);
        page.own(UserController);
      }}
    >
      {() => <SearchBody />}
    </AutoDisposeView>
  );
}

/**
 * The bar, the tabs and the pager, all bound to one `SearchController`. `tabIndex` is the single
 * source for the selected tab: the tabs follow it through `activeKey`, the pager through the
 * effect below.
 */
function SearchBody() {
  useScale();
  const controller = useController(SearchController);
  const swiper = useRef<SwiperRef>(null);
  const index = controller.tabIndex;
  useEffect(() => {
    // The pager takes only its starting index from a prop, so a tap on a tab has to move it by
    // hand. A swipe goes the other way, through `selectTab`; an index that is already selected
    // returns early there, so the two cannot chase each other or search twice.
    swiper.current?.swipeTo(index);
  }, [index]);

  return (
    <div className="search-page">
      <div style={{ height: statusBand(35), flexShrink: 0 }} />
      <div className="search-page__bar">
        <button
          type="button"
          aria-label="返回"
          className="search-page__icon-button"
          style={{ height: h(30), width: w(44) }}
          onClick={() => void HostBridge.pop()}
        >
          <img src={backIcon} alt="" style={{ width: w(22), height: w(22) }} />
        </button>
        <label className="search-page__field" style={{ height: h(30), borderRadius: h(15) }}>
          <img
            src={searchIcon}
            alt=""
            style={{ width: w(14), height: w(14), marginLeft: w(10), marginRight: w(6) }}
          />
          <input
            type="search"
            enterKeyHint="done"
            aria-label="搜索内容"
            placeholder="搜索用户昵称/id/房间标题"
            value={controller.text}
            style={{ fontSize: sp(13) }}
            onChange={(e) => {
              const t = e.currentTarget;
              // The selection goes along with the text because the controller compares all three
              // values. The fallback to 0 covers the null that the DOM types allow for a
              // selection.
              controller.fieldChanged(t.value, t.selectionStart ?? 0, t.selectionEnd ?? 0);
            }}
            onSelect={(e) => {
              const t = e.currentTarget;
              // Typing can raise this event as well as the change event; the controller drops the
              // second report because nothing differs. A caret move without typing does differ and
              // searches again with the same text.
              controller.fieldChanged(t.value, t.selectionStart ?? 0, t.selectionEnd ?? 0);
            }}
            onKeyDown={(e) => {
              // Enter only closes the keyboard. The results are already on their way, since every
              // change of the field has started its own search.
              if (e.key === 'Enter') dismissKeyboard();
            }}
          />
        </label>
        <button
          type="button"
          className="search-page__icon-button"
          // As tall as the bar, so a tap just above or below the word reaches it.
          style={{ height: h(30), fontSize: sp(15), color: '#1A1A1A', padding: `0 ${w(12)}px` }}
          onClick={() => controller.search({ toast: true })}
        >
          搜索
        </button>
        <div style={{ width: w(15) - w(12), flexShrink: 0 }} />
      </div>
      <Tabs
        className="search-page__tabs"
        activeKey={String(index)}
        onChange={(key) => controller.selectTab(Number(key))}
        style={{ '--title-font-size': `${sp(15)}px` } as CSSProperties}
      >
        {tabTitles.map((title, i) => (
          <Tabs.Tab
            key={String(i)}
            title={
              <span
                style={{
                  display: 'flex',
                  alignItems: 'center',
                  height: h(55) - 18,
                  padding: `0 ${w(5)}px`,
                  fontWeight: i === index ? 'bold' : 'normal',
                  color: i === index ? '#1A1A1A' : GREY,
                }}
              >
                {title}
              </span>
            }
          />
        ))}
      </Tabs>
      <Swiper
        ref={swiper}
        className="search-page__swiper"
        indicator={() => null}
        defaultIndex={index}
        onIndexChange={(i) => controller.selectTab(i)}
      >
        <Swiper.Item>
          <ResultList which="room" />
        </Swiper.Item>
        <Swiper.Item>
          <ResultList which="user" />
        </Swiper.Item>
      </Swiper>
    </div>
  );
}

/**
 * One side of the pager. Both sides read the same controller, but each is tied to its own list, so
 * a side keeps showing its own results when the other tab is selected.
 */
function ResultList({ which }: { which: 'room' | 'user' }) {
  const controller = useController(SearchController);
  const list = which === 'room' ? controller.roomController : controller.userController;
  // The lists are undefined until the controller's `onReady` has found them, and again after
  // `onClose`.
  if (!list) return emptyWidget();
  // The casts are needed because the type checker does not connect `which` with the list chosen
  // above; the same test picks both, so the list and its row function always match.
  return which === 'room' ? (
    <Rows list={list as RoomController} row={roomRow} label={tabTitles[0]} identity={resultIdentity} />
  ) : (
    <Rows list={list as UserController} row={userRow} label={tabTitles[1]} identity={resultIdentity} />
  );
}

/** A room or a user found stands for its uid. */
const resultIdentity = (result: { uid?: string | null }) => result.uid;

/**
 * Chooses between the placeholder, the failed view and the rows from the list's state and message.
 * Rows already shown win over a failure: after a failed further page the list still holds its
 * rows, so they stay.
 */
function Rows<T>({
  list,
  row,
  label,
  identity,
}: {
  /**
   * Supplies what is drawn and the refresh controller that the header and the footer share.
   */
  list: BaseListController<T>;
  row: (item: T) => ReactElement;
  label: string;
  /**
   * Module-level functions are passed for this and for `row`, so their references stay the same
   * from one render to the next.
   */
  identity: Identity<T>;
}) {
  // Needed for `searchRefresh` and `searchMore`. Both take no list: they work on the selected tab
  // with the key of the last search.
  const controller = useController(SearchController);
  // Bound to the list as well, so its own loads show at once.
  useSyncExternalStore(list.subscribe, list.getVersion, list.getVersion);
  const state = list.requestState.value;
  // Read above the early returns, because React needs the same hooks in the same order at every
  // render. It turns true once a page brought fewer rows than were asked for, for example 19 of
  // 20.
  const complete = useObservable(list.refreshController.state).footer === 'noMore';
  if (state === RequestState.empty) return emptyWidget();
  // A failed search says so, and a pull asks again; a reply that brought no data is the
  // list's own empty state.
  const unanswered = state === RequestState.error && list.dataList.length === 0;
  // An error without a message means the request succeeded but carried no data, since a failed one
  // leaves a text such as "请求失败". That case gets the placeholder rather than the failed view.
  if (unanswered && list.errorMessage.value === '') return emptyWidget();
  // A first search that is still loading also arrives here: it is neither empty nor failed, so the
  // list is drawn without rows and without the footer.
  return (
    <div className="search-page__list">
      <CustomRefreshHeader
        controller={list.refreshController}
        onRefresh={() => controller.searchRefresh()}
        textColor={GREY}
        infoColor={GREY}
      >
        {unanswered ? (
          <ListFailedView message={list.errorMessage.value} top={40} />
        ) : (
          <div style={{ padding: `${h(1)}px ${w(28)}px 0` }}>
            <WindowedList
              items={list.dataList}
              estimateSize={h(ROW_HEIGHT)}
              fixedSize
              label={label}
              identity={identity}
              complete={complete}
              renderItem={row}
            />
          </div>
        )}
        {/* Nothing to load more of before the first rows have come. */}
        {list.dataList.length > 0 && (
          <CustomRefreshFooter
            controller={list.refreshController}
            onLoading={() => controller.searchMore()}
            textColor={GREY}
            infoColor={GREY}
          />
        )}
      </CustomRefreshHeader>
    </div>
  );
}

/** A result row; the page opens one room or personal page at a time. */
function ResultRow({
  picture,
  title,
  tessikNo,
  open,
}: {
  picture: ReactElement;
  title: string;
  /**
   * May be missing; the row then shows "ID:" with nothing behind it.
   */
  tessikNo: string | null | undefined;
  /**
   * A function rather than a promise, so the page is pushed at the tap and not while the row is
   * being drawn.
   */
  open: () => Promise<unknown>;
}) {
  // This hook is the reason the row is a component: `roomRow` and `userRow` are plain functions
  // that the list calls, and hooks do not belong in them.
  const opening = usePageOpening();
  return (
    <button
      type="button"
      className="search-row"
      style={{ height: h(ROW_HEIGHT - 10), marginBottom: h(10) }}
      onClick={() => void opening.run(open)}
    >
      {picture}
      <div style={{ width: w(15), flexShrink: 0 }} />
      <div className="search-row__texts">
        <span className="search-row__title" style={{ fontSize: sp(14) }}>
          {title}
        </span>
        {customTextView(`ID:${tessikNo ?? ''}`, sp(11), { color: GREY })}
      </div>
    </button>
  );
}

/**
 * Passes the uid on as it came, unlike `userRow`, which turns it into a number.
 */
function roomRow(room: SearchRoomEntity): ReactElement {
  return (
    <ResultRow
      picture={showImageWithUrl(room.roomAvatar, { width: w(45), height: w(45), radius: w(8) })}
      title={room.roomTitle ?? ''}
      tessikNo={room.tessikNo}
      open={() => HostBridge.push('native_room', { uid: room.uid })}
    />
  );
}

/**
 * The personal page takes a numeric uid: "1024" is pushed as 1024, and a missing or malformed one
 * as 0.
 */
function userRow(user: SearchUserEntity): ReactElement {
  return (
    <ResultRow
      picture={showImageWithUrl(user.avatar, { circle: true, radius: w(23) })}
      title={user.nick ?? ''}
      tessikNo={user.tessikNo}
      open={() => HostBridge.push('mine_personal', { uid: uidOf(user.uid) })}
    />
  );
}

/**
 * Stands in for three cases: no list controller yet, a search without matches, and a reply that
 * carried no data.
 */
function emptyWidget(): ReactElement {
  return (
    <div className="search-empty" style={{ paddingTop: h(40) }}>
      <img src={emptyImage} alt="" style={{ width: w(115), height: w(115) }} />
      <span style={{ fontSize: sp(12), color: GREY }}>暂无搜索结果</span>
    </div>
  );
}
