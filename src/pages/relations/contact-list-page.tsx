/*
 * Shows three lists of people, one per tab, each with its own paged list that stays filled while
 * another tab is open. All three load their first page when the page opens; after that, pulling,
 * scrolling and searching act on the selected tab alone. The tab number ties everything together:
 * it picks the service call, the paged list, the title and the button on each row. Following back
 * closes the page, while unfollowing removes the row where it is.
 */
import { useState, type CSSProperties, type ReactElement } from 'react';
import searchIcon from '../../assets/images/mine/mine_contact_search_icon.png';
import { HostBridge } from '../../bridge/host-bridge';
import { btnEnableColor, dismissKeyboard, popPage } from '../../bridge/page-actions';
import { useNavigator } from '../../bridge/route-context';
import { useOneAtATime, usePageOpening } from '../../core/one-at-a-time';
import { useOncePerPage } from '../../core/use-once-per-page';
import type { TqUserInfoEntity } from '../../model/tq-user-info-entity';
import { MineService } from '../../services/mine-service';
import { h, sp, useScale, w } from '../../ui/scale';
import type { PagedList } from './paged-list';
import {
  RefreshList,
  RelationTitleBar,
  personTitle,
  relationPicture,
  relationRow,
  usePagedList,
} from './relation-pieces';
import { showRelationDialog } from './relation-dialog';
import { RoundRectTabBar } from './round-rect-indicator';

const PAGE_SIZE = 10;
/**
 * A search brings its matches in one request of up to 20, twice the size of a normal page.
 */
const SEARCH_SIZE = 20;
/**
 * The position is the tab number used throughout: 0 mutual follows, 1 follows, 2 fans. Reordering
 * the titles means changing firstPage, furtherPage, the lists and the row buttons with them.
 */
const TITLES = ['互关', '关注', '粉丝'] as const;
const userIdentity = (user: TqUserInfoEntity) => user.uid;

/** The first page of a tab for a search text, `size` entries. */
function firstPage(tab: number, size: number, key: string): Promise<TqUserInfoEntity[]> {
  // This call takes a size but no page number, unlike the two below, which ask for page 1.
  if (tab === 0) return MineService.userFriendList(size, key);
  if (tab === 1) return MineService.userFocusList(1, size, key);
  return MineService.userFansList(1, size, key);
}

/**
 * A further page of a tab, unfiltered. The mutual follows come only as a first page, so their
 * further page asks for that many more and takes the place of the rows.
 */
function furtherPage(tab: number, paged: PagedList<TqUserInfoEntity>): Promise<void> {
  // For page 3 this asks for 10 * 3 = 30 entries counted from the start, so the 20 rows already
  // shown are among them. Appending them would show those rows twice, hence the replacing flag.
  if (tab === 0) return paged.loadMore((page) => MineService.userFriendList(PAGE_SIZE * page, ''), true);
  if (tab === 1) return paged.loadMore((page) => MineService.userFocusList(page, PAGE_SIZE, ''));
  return paged.loadMore((page) => MineService.userFansList(page, PAGE_SIZE, ''));
}

/** Mutual follows, follows and fans of the signed-in user in three tabs, with search. */
export function ContactListPage({ index: first }: { index: number }) {
  useScale();
  const navigator = useNavigator();
  // Three separate hook calls in a fixed order, as React requires; the position in the tuple is
  // the tab number.
  const lists = [
    usePagedList<TqUserInfoEntity>(),
    usePagedList<TqUserInfoEntity>(),
    usePagedList<TqUserInfoEntity>(),
  ] as const;
  // The prop just sets the tab to open with; later changes come from the tab bar. The list view
  // below is keyed by this index, so a switch mounts a new view while the rows stay in their paged
  // list.
  const [index, setIndex] = useState(first);
  const [text, setText] = useState('');

  // The three first pages at once, without waiting.
  useOncePerPage(() => {
    for (const tab of [0, 2, 1]) void lists[tab]!.first(() => firstPage(tab, PAGE_SIZE, ''));
  });

  // An index outside 0 to 2 falls back to the first list, so `paged` is never undefined.
  const paged = lists[index] ?? lists[0];
  const opening = usePageOpening();
  // "回关" follows back and closes the page: once, however many taps land meanwhile.
  const followingBack = useOneAtATime('ContactList');

  const unfollow = (user: TqUserInfoEntity): void => {
    const uid = user.uid ?? 0;
    // Nothing is sent until the user confirms in the dialog.
    showRelationDialog(navigator, `是否确认取消关注${user.nick ?? ''}`, async () => {
      if (await MineService.userFocusRemove(uid)) {
        // The row goes after the service has answered true, by filtering the loaded rows; no page
        // is fetched again, so the other rows stay in place.
        lists[1].set(lists[1].list.filter((u) => u.uid !== user.uid));
      }
    });
  };

  // The button function is assigned further down. That works because rows are built when the list
  // renders, after this function body has reached its return.
  const row = (user: TqUserInfoEntity, i: number): ReactElement =>
    relationRow(
      i,
      relationPicture(user.avatar, 22),
      personTitle(user.nick, user.gender, user.birth),
      user.userDesc ?? '这个人很懒什么都没留下~',
      actionButton(user),
    );

  // "已关注" on the follows, outlined; "聊天" and "回关" filled.
  const actionButton = (user: TqUserInfoEntity): ReactElement => {
    const following = index === 1;
    const look: CSSProperties = following
      ? { border: '1px solid #F088D9', borderRadius: h(23.5), background: 'transparent', color: '#F088D9' }
      : { border: 'none', borderRadius: h(13.5), background: btnEnableColor, color: '#FFFFFF' };
    // Tab 1 asks before unfollowing, tab 0 opens the chat, and what remains is the fans tab, which
    // follows back. There the promise chain is returned to the guard, so it stays taken until the
    // page closes; a thrown failure becomes false, and the page closes after it as well.
    const onTap = following
      ? () => unfollow(user)
      : index === 0
        ? () => void opening.run(() => HostBridge.push('native_chat', { uid: user.uid }))
        : () =>
            void followingBack.run(() =>
              MineService.userFocusAdd(user.uid ?? 0)
                .catch(() => false)
                .then(() => popPage(navigator)),
            );
    return (
      <button
        type="button"
        style={{
          width: w(61),
          height: h(27),
          flexShrink: 0,
          padding: 0,
          cursor: 'pointer',
          fontSize: sp(following ? 12 : 11),
          ...look,
        }}
        onClick={onTap}
      >
        {following ? '已关注' : index === 0 ? '聊天' : '回关'}
      </button>
    );
  };

  return (
    <div className="relation-page" onClick={(e) => e.target === e.currentTarget && dismissKeyboard()}>
      <RelationTitleBar title="关注" />
      <label
        style={{
          display: 'flex',
          alignItems: 'center',
          flexShrink: 0,
          height: h(30),
          margin: `0 ${w(15)}px`,
          borderRadius: h(15),
          background: '#EFF0F2',
        }}
      >
        <img
          src={searchIcon}
          alt=""
          style={{ width: w(14), height: w(14), margin: `0 ${w(6)}px 0 ${w(10)}px` }}
        />
        <input
          type="search"
          enterKeyHint="search"
          aria-label="搜索内容"
          placeholder="搜索用户昵称、id"
          value={text}
          style={{
            flex: 1,
            minWidth: 0,
            border: 'none',
            outline: 'none',
            background: 'transparent',
            fontSize: sp(13),
          }}
          onChange={(e) => {
            const next = e.currentTarget.value;
            // Typing changes the text and sends nothing; a search waits for Enter. Emptying the
            // field is the exception and reloads at once.
            setText(next);
            // The unfiltered first page again: the paging starts over from it.
            if (next === '') void paged.first(() => firstPage(index, PAGE_SIZE, ''), { newSet: true });
          }}
          onKeyDown={(e) => {
            if (e.key !== 'Enter') return;
            const key = e.currentTarget.value;
            // Searches the selected tab; the other two keep their rows, even though the text stays
            // in the field across tabs. Enter on an empty field asks for the first 20 entries
            // unfiltered.
            void paged.replace(() => firstPage(index, SEARCH_SIZE, key), { newSet: true });
          }}
        />
      </label>
      <div style={{ height: h(12), flexShrink: 0 }} />
      <RoundRectTabBar titles={TITLES} index={index} onChange={setIndex} />
      <div
        style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}
        onClick={dismissKeyboard}
      >
        <RefreshList
          key={index}
          label={`${TITLES[index] ?? ''}列表`}
          identity={userIdentity}
          paged={paged}
          onRefresh={() => paged.refresh(() => firstPage(index, PAGE_SIZE, ''))}
          onLoadMore={() => furtherPage(index, paged)}
          row={row}
        />
      </div>
    </div>
  );
}
