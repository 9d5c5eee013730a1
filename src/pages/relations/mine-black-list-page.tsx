import type { ReactElement } from 'react';
import { useOneAtATime } from '../../core/one-at-a-time';
import { useOncePerPage } from '../../core/use-once-per-page';
import type { MineBlackListInfoEntity } from '../../model/mine-black-list-info-entity';
import { MineInfo } from '../../model/mine-info';
import { MineService } from '../../services/mine-service';
import { CustomRefreshHeader } from '../../ui/custom-refresh-header';
import { ListFailedView } from '../../ui/list-failed-view';
import { h, sp, useScale } from '../../ui/scale';
import { WindowedList } from '../../ui/windowed-list';
import {
  emptyWidget,
  RelationTitleBar,
  ROW_HEIGHT,
  relationPicture,
  relationRow,
  removeButton,
  usePagedList,
} from './relation-pieces';

const blockedIdentity = (entry: MineBlackListInfoEntity) => entry.targetUid;

/** The users the signed-in user blocked, all in one list; "移除" unblocks one. */
export function MineBlackListPage() {
  useScale();
  // The whole list in one page; a failed load leaves the rows there are.
  const paged = usePagedList<MineBlackListInfoEntity>();
  const load = (): Promise<boolean> => paged.replace(() => MineService.userFindBlackList());

  useOncePerPage(() => void load());

  // One removal at a time, its reload included: the list it shows is the service's after it.
  const removing = useOneAtATime('MineBlackList');
  const remove = (targetUid: number): void =>
    void removing.run(async () => {
      const done = await MineService.pullUserBlack(0, targetUid, MineInfo._instance.account?.uid).catch(
        () => false,
      );
      if (done) await load();
    });

  const row = (entry: MineBlackListInfoEntity, i: number): ReactElement =>
    relationRow(
      i,
      relationPicture(entry.targetAvatar, 22),
      <span className="relation-row__nick" style={{ fontSize: sp(14) }}>
        {entry.targetNick ?? ''}
      </span>,
      `ID:${entry.targetTessikNo ?? 0}`,
      removeButton(() => {
        if (entry.targetUid !== undefined && entry.targetUid !== null) remove(entry.targetUid);
      }),
    );

  return (
    <div className="relation-page">
      <RelationTitleBar title="黑名单列表管理" />
      {paged.failedEmpty ? (
        // Only the failed state can be pulled: a pull asks for the list again.
        <div className="relation-list">
          <CustomRefreshHeader
            controller={paged.refreshController}
            onRefresh={() => load().finally(() => paged.refreshController.finishRefresh())}
          >
            <ListFailedView message={paged.failure ?? ''} top={120} />
          </CustomRefreshHeader>
        </div>
      ) : paged.list.length === 0 ? (
        emptyWidget()
      ) : (
        <div className="relation-list">
          {/* The whole list comes at once: its length is known. */}
          <WindowedList
            items={paged.list}
            estimateSize={h(ROW_HEIGHT)}
            fixedSize
            label="黑名单列表"
            identity={blockedIdentity}
            complete
            renderItem={row}
          />
        </div>
      )}
    </div>
  );
}
