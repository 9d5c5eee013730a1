/*
 * Shows two visit histories in tabs, each with its own paged list and its own type number for the
 * service. Both first pages load when the page opens. From then on the selected tab decides which
 * list and which type refreshing, loading more and clearing work with, so these two must always be
 * picked by the same index.
 */
import dayjs from 'dayjs';
import { useState, type ReactElement } from 'react';
import clearIcon from '../../assets/images/mine/visit_clear.png';
import { useOneAtATime } from '../../core/one-at-a-time';
import { useOncePerPage } from '../../core/use-once-per-page';
import type { MineVisitRoomEntity } from '../../model/mine-visit-room-entity';
import { MineService } from '../../services/mine-service';
import { h, useScale } from '../../ui/scale';
import {
  RefreshList,
  RelationTitleBar,
  personTitle,
  relationPicture,
  relationRow,
  usePagedList,
} from './relation-pieces';
import { RoundRectTabBar } from './round-rect-indicator';

/** Visit types of the service: 2 who visited me, 1 whom I visited. */
const TYPES = [2, 1] as const;
/**
 * Same order as TYPES: tab 0 shows type 2 and tab 1 shows type 1.
 */
const TITLES = ['谁看过我', '我看过谁'] as const;
const visitIdentity = (visit: MineVisitRoomEntity) => visit.uid;

/** A visit time in local time, as 2023.05.07 09:03. */
export function getVisitTime(ms: number): string {
  // Case matters in the pattern: MM is the month, mm the minutes, and HH the hour from 00 to 23.
  return dayjs(ms).format('YYYY.MM.DD HH:mm');
}

/** Who visited the user's page and whose pages the user visited, in two tabs. */
export function MineVisitListPage() {
  useScale();
  const visitor = usePagedList<MineVisitRoomEntity>();
  const visited = usePagedList<MineVisitRoomEntity>();
  const [index, setIndex] = useState(0);
  const lists = [visitor, visited] as const;

  useOncePerPage(() => {
    // The first argument is the page, the second the type. The types are written out because both
    // tabs load here, whichever one is selected.
    void visited.first(() => MineService.userVisitRoomList(1, 1));
    void visitor.first(() => MineService.userVisitRoomList(1, 2));
  });

  // Any index other than 0 means the second tab, for the list and the type alike.
  const paged = lists[index === 0 ? 0 : 1];
  const type = TYPES[index === 0 ? 0 : 1];
  const load = (page: number) => MineService.userVisitRoomList(page, type);

  // One clearing at a time, whichever tab it is for.
  const clearing = useOneAtATime('MineVisitList');
  const clear = (): void =>
    void clearing.run(async () => {
      // The list and the type come from the same render, so switching tabs during the request
      // still empties the list that was cleared.
      const shown = paged;
      // A failed request counts as false and leaves the rows alone.
      if (await MineService.clearVisit(type).catch(() => false)) shown.set([]);
    });

  const row = (visit: MineVisitRoomEntity, i: number): ReactElement =>
    relationRow(
      i,
      relationPicture(visit.avatar, 22),
      personTitle(visit.nick, visit.gender, visit.birth),
      `最近访问时间：${getVisitTime(visit.visitedTime ?? 0)}`,
    );

  return (
    <div className="relation-page">
      <RelationTitleBar title="访客" action={{ label: '清空访客记录', icon: clearIcon, onTap: clear }} />
      <div style={{ height: h(12), flexShrink: 0 }} />
      <RoundRectTabBar titles={TITLES} index={index} onChange={setIndex} />
      <RefreshList
        key={index}
        label={TITLES[index === 0 ? 0 : 1]}
        identity={visitIdentity}
        paged={paged}
        onRefresh={() => paged.refresh(load)}
        onLoadMore={() => paged.loadMore(load)}
        row={row}
      />
    </div>
  );
}
