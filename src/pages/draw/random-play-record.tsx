/*
 * Shows the list of won prizes on a sheet. Mounting it registers a RandomRecordController, whose
 * onReady loads the first page, so the view itself asks only for refreshes and further pages. The
 * header and the footer share the controller's refreshController, through which each load ends its
 * indicator. New records reach the rows through recordList when the controller updates.
 */
import itemBg from '../../assets/images/game/play/ic_result_item_bg.webp';
import { AutoDisposeView } from '../../core/auto-dispose-view';
import { ControllerRegistry } from '../../core/controller-registry';
import { useObservable } from '../../core/observable';
import { useController } from '../../core/use-controller';
import type { RandomPlayResultPrizeItemList } from '../../model/random-play-result-entity';
import { CustomRefreshFooter } from '../../ui/custom-refresh-footer';
import { CustomRefreshHeader } from '../../ui/custom-refresh-header';
import { h, sp, useScale, w } from '../../ui/scale';
import { showImageWithUrl } from '../../ui/show-image-with-url';
import { WindowedList } from '../../ui/windowed-list';
import { TimeUtil } from '../../utils/time-util';
import { DrawSheet, picture } from './draw-sheet';
import { RandomRecordController, RequestType } from './random-record-controller';

const FAINT = 'rgba(255,255,255,0.4)';
/** A row with the gap below it, in design units. */
const ROW_HEIGHT = 81;

/** The prizes the user has won, with pull-to-refresh and the next page at the end. */
export function RandomPlayRecord() {
  // RecordSheet finds the controller by its type, so it has to be rendered inside the view that
  // registers it.
  return (
    <AutoDisposeView
      type={RandomRecordController}
      setController={() => ControllerRegistry.put(new RandomRecordController())}
    >
      {() => <RecordSheet />}
    </AutoDisposeView>
  );
}

/**
 * The row's height of 71 and its bottom margin of 10 add up to ROW_HEIGHT, 81. The list is told
 * that its rows have a fixed size, so these three numbers must change together.
 */
function RecordRow({ record }: { record: RandomPlayResultPrizeItemList }) {
  // The texts start 74.5 design units from the row's left edge: 15 of padding, 50 of picture and
  // the remaining 9.5 as margin. A missing name leaves its line empty, while a missing value or
  // count leaves just the unit or the "x".
  return (
    <div
      className="draw-record"
      style={{ height: h(71), marginBottom: h(10), padding: `0 ${w(17)}px 0 ${w(15)}px`, ...picture(itemBg) }}
    >
      {showImageWithUrl(record.prizeImgUrl, { width: w(50), height: w(50) })}
      <div className="draw-record__left" style={{ marginLeft: w(74.5 - 15 - 50), marginRight: w(10) }}>
        <span className="draw-text draw-record__line" style={{ fontSize: sp(14) }}>
          {record.prizeName ?? ''}
        </span>
        <span className="draw-record__line" style={{ fontSize: sp(11), color: FAINT }}>
          {`${record.platformValue ?? ''}金币`}
        </span>
      </div>
      <div className="draw-record__right">
        <span style={{ fontSize: sp(14), color: '#EDEE78' }}>{`x${record.prizeNum ?? ''}`}</span>
        <span style={{ fontSize: sp(11), color: FAINT }}>{TimeUtil.formatTimestamp(record.createTime)}</span>
      </div>
    </div>
  );
}

function RecordSheet() {
  useScale();
  const controller = useController(RandomRecordController);
  const refresh = controller.refreshController;
  // The list stays undefined until a first page lands, also when that load fails; the empty array
  // then keeps the footer out.
  const records = controller.recordList ?? [];
  // The controller reports 'noMore' when a page brings fewer than 20 records. A page of 13 ends
  // the list at once; a last page of exactly 20 still counts as 'more', and an empty list after it
  // ends it.
  const complete = useObservable(refresh.state).footer === 'noMore';
  return (
    <DrawSheet title="记录">
      <div
        className="draw-scroll"
        role="region"
        aria-label="中奖记录列表"
        tabIndex={0}
        style={{ marginTop: h(19), padding: `0 ${w(28)}px` }}
      >
        <CustomRefreshHeader
          controller={refresh}
          onRefresh={() => controller.randomResult({ requestType: RequestType.refresh })}
          textColor="#ffffff"
          infoColor="#ffffff"
        >
          <WindowedList
            items={records}
            estimateSize={h(ROW_HEIGHT)}
            fixedSize
            complete={complete}
            label="中奖记录"
            renderItem={(record) => <RecordRow record={record} />}
          />
          {/* Nothing to load more of before the first records have come; a pull down asks again. */}
          {records.length > 0 && (
            <CustomRefreshFooter
              controller={refresh}
              onLoading={() => controller.randomResult({ requestType: RequestType.loadMore })}
              textColor="#ffffff"
              infoColor="#ffffff"
            />
          )}
        </CustomRefreshHeader>
      </div>
      <p
        style={{
          textAlign: 'center',
          fontSize: sp(12),
          color: 'rgba(230,221,255,0.5)',
          margin: `0 0 ${h(15)}px`,
        }}
      >
        —— 仅显示前500条记录 ——
      </p>
    </DrawSheet>
  );
}
