import { useEffect, useState, type ReactElement } from 'react';
import { useOneAtATime } from '../../core/one-at-a-time';
import type { MineBlackListInfoEntity } from '../../model/mine-black-list-info-entity';
import { MineInfo } from '../../model/mine-info';
import { MineService } from '../../services/mine-service';
import { sp, useScale } from '../../ui/scale';
import { emptyWidget, RelationTitleBar, relationPicture, relationRow, removeButton } from './relation-pieces';

/** The users the signed-in user blocked, all in one list; "移除" unblocks one. */
export function MineBlackListPage() {
  useScale();
  const [list, setList] = useState<MineBlackListInfoEntity[]>([]);

  const load = async (): Promise<void> => {
    try {
      setList(await MineService.userFindBlackList());
    } catch {
      // The service layer has shown the failure; the rows stay.
    }
  };

  useEffect(() => {
    void load();
  }, []);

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
      {list.length === 0 ? emptyWidget() : <div className="relation-list">{list.map(row)}</div>}
    </div>
  );
}
