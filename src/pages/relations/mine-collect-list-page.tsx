/*
 * Lists the user's favourite rooms page by page and lets the user open or remove them. A single
 * loader serves the first load, the refresh and the further pages, with the paged list supplying
 * the page number. A removal goes through a confirmation dialog, whose last callback starts again
 * from page 1, so the rows shown afterwards are the service's own.
 */
import type { ReactElement } from 'react';
import { HostBridge } from '../../bridge/host-bridge';
import { useNavigator } from '../../bridge/route-context';
import { usePageOpening } from '../../core/one-at-a-time';
import { useOncePerPage } from '../../core/use-once-per-page';
import type { MineCollectEntity } from '../../model/mine-collect-entity';
import { MineInfo } from '../../model/mine-info';
import { MineService } from '../../services/mine-service';
import { h, sp, useScale, w } from '../../ui/scale';
import { showRelationDialog } from './relation-dialog';
import {
  GREY,
  RefreshList,
  RelationTitleBar,
  relationPicture,
  removeButton,
  usePagedList,
} from './relation-pieces';

const roomsOf = (page: number): Promise<MineCollectEntity[]> => MineService.userFavoriteRoomList(page, -1);
/**
 * Gives the list a key per room that does not depend on its position, which shifts when a room
 * above is removed.
 */
const roomIdentity = (room: MineCollectEntity) => room.uid;
/** A row, the gap below it and its divider, in design units. */
const ROW_HEIGHT = 70 + 13 + 1.5;

/** The user's favourite rooms, ten a page; a row opens the room, "移除" takes it off the list. */
export function MineCollectListPage() {
  useScale();
  const navigator = useNavigator();
  const paged = usePagedList<MineCollectEntity>();
  const opening = usePageOpening();

  useOncePerPage(() => void paged.first(() => roomsOf(1)));

  // The first callback removes the room and the second reloads. Reloading page 1 drops the further
  // pages from view, but keeps the page boundaries in step with the service: after a removal every
  // later room moves up by one. The account's uid is read when the removal runs, not when the
  // dialog opens.
  const remove = (uid: number): void =>
    showRelationDialog(
      navigator,
      '确定取消收藏该房间？',
      () => MineService.userFavoriteRemoveRoom(uid, MineInfo._instance.account?.uid),
      () => void paged.first(() => roomsOf(1)),
    );

  // The whole row opens the room; its picture and texts are a button, so a keyboard opens it too.
  const row = (room: MineCollectEntity): ReactElement => (
    <div style={{ padding: `0 ${w(14)}px` }}>
      <div
        className="relation-row"
        style={{ height: h(70), cursor: 'pointer' }}
        onClick={() => void opening.run(() => HostBridge.push('native_room', { uid: room.uid }))}
      >
        <button type="button" className="relation-row__open">
          {relationPicture(room.avatar, 5)}
          <div style={{ width: w(15), flexShrink: 0 }} />
          <div className="relation-row__texts">
            <span className="relation-row__nick" style={{ fontSize: sp(14) }}>
              {room.title ?? ''}
            </span>
            <span style={{ fontSize: sp(11), color: GREY }}>{`ID:${room.tessikNo ?? 0}`}</span>
          </div>
        </button>
        <div style={{ width: w(10), flexShrink: 0 }} />
        {removeButton(() => {
          // Entries without a uid cannot be removed; a uid of 0 still passes this test.
          if (room.uid !== undefined && room.uid !== null) remove(room.uid);
        })}
      </div>
      <div style={{ height: h(13) }} />
      <div style={{ height: h(1.5), background: '#FFD7F6' }} />
    </div>
  );

  // The row height given to the list has to match what `row` draws: 70 for the row, 13 for the gap
  // and 1.5 for the divider, 84.5 design units together. Change one and the other must follow.
  return (
    <div className="relation-page">
      <RelationTitleBar title="收藏" />
      <RefreshList
        paged={paged}
        label="收藏列表"
        identity={roomIdentity}
        rowHeight={ROW_HEIGHT}
        onRefresh={() => paged.refresh(roomsOf)}
        onLoadMore={() => paged.loadMore(roomsOf)}
        row={row}
      />
    </div>
  );
}
