/*
 * Shows the prizes of the last draw on a panel. It registers no controller but reads the one the
 * main panel put in place, so the draw must have finished before this page opens. How the page
 * closes decides what happens next: the main panel's draw loop waits for the page's result, and
 * any value other than undefined makes it draw again.
 */
import resultBg from '../../assets/images/game/play/ic_result_bg.webp';
import againBg from '../../assets/images/game/play/ic_result_again.webp';
import closeIcon from '../../assets/images/game/play/ic_random_close.webp';
import goldIcon from '../../assets/images/game/play/ic_random_gold.webp';
import titleImage from '../../assets/images/game/play/ic_play_title.webp';
import { HostBridge } from '../../bridge/host-bridge';
import { AutoDisposeView } from '../../core/auto-dispose-view';
import { useController } from '../../core/use-controller';
import type { RandomPlayResultPrizeItemList } from '../../model/random-play-result-entity';
import { h, sp, useScale, w } from '../../ui/scale';
import { showImageWithUrl } from '../../ui/show-image-with-url';
import { closeDrawPage, DrawPanel, IconButton, picture } from './draw-sheet';
import { RandomPlayController } from './random-play-controller';
import './draw-pages.css';

/**
 * Marks the two figures above the prizes, the key count and the total value.
 */
const YELLOW = '#FFCE39';

/** What the last draw won; "再来一次" asks the main panel to draw the same count again. */
export function RandomPlayResult() {
  // The setup here changes the existing controller and creates none: a new one would not hold the
  // draw just made.
  return (
    <AutoDisposeView
      type={RandomPlayController}
      setController={(page) => {
        // Borrowed from the main panel, which alone releases it.
        page.permanent = true;
      }}
    >
      {() => <ResultPanel />}
    </AutoDisposeView>
  );
}

/**
 * One cell of the grid: picture, name, then the coin value and the count on one line.
 */
function PrizeCell({ prize }: { prize: RandomPlayResultPrizeItemList }) {
  // Only a value of exactly 0 hides the coin and its number. A missing value still shows the coin,
  // with no number after it.
  const value = prize.platformValue;
  // The number begins with a space that sets it off from the coin; white-space "pre" keeps that
  // space from being collapsed away.
  return (
    <li className="draw-prize">
      {showImageWithUrl(prize.prizeImgUrl, { width: w(60), height: w(60) })}
      <span className="draw-prize__name" style={{ fontSize: sp(11), color: '#EEDFFC', marginTop: h(4) }}>
        {prize.prizeName ?? ''}
      </span>
      <span className="draw-row" style={{ fontSize: sp(12), marginTop: h(2) }}>
        {value !== 0 && (
          <>
            <img src={goldIcon} alt="金币" style={{ width: w(13), height: w(13) }} />
            <span style={{ color: '#ED9D56', whiteSpace: 'pre' }}>{` ${value ?? ''}`}</span>
          </>
        )}
        <span style={{ color: '#EDEF78', marginLeft: w(4) }}>{`x${prize.prizeNum ?? ''}`}</span>
      </span>
    </li>
  );
}

/**
 * The order of the children matters, as later ones lie over earlier ones. The closing band covers
 * the top 45 units, and with them the upper 24 of the title picture, which starts at 21. The close
 * button comes after the band and sits within it, so a tap there hits the button; the two are
 * siblings, so closeDrawPage runs once.
 */
function ResultPanel() {
  useScale();
  const controller = useController(RandomPlayController);
  const result = controller.resultEntity;
  // Without a result this is undefined, which is not 0, so the total line is still shown and reads
  // 0. Only a real total of 0 hides it.
  const total = result?.totalPrizeValue;
  const prizes = result?.prizeItemList ?? [];
  const label = { fontSize: sp(13) };
  // The prize grid fills what the fixed parts leave: of 383 units, 99 above and 65 below, so 219
  // remain. Cells are keyed by index, so the same prize won twice still gets two cells.
  return (
    <DrawPanel label="寻宝结果" width={315} height={383} background={resultBg}>
      <img
        src={titleImage}
        alt="寻宝"
        style={{ position: 'absolute', top: h(21), left: w((315 - 178) / 2), width: w(178), height: w(45) }}
      />
      {/* The top band closes the panel, as its close button does. */}
      <div
        data-testid="result-top-band"
        style={{ position: 'absolute', top: 0, left: 0, right: 0, height: h(45) }}
        onClick={closeDrawPage}
      />
      <IconButton
        icon={closeIcon}
        label="关闭"
        size={30}
        style={{ position: 'absolute', top: h(1), right: w(18) }}
        onClick={closeDrawPage}
      />
      <div className="draw-text" style={{ position: 'absolute', left: w(22), top: h(75), ...label }}>
        寻宝图：<span style={{ color: YELLOW }}>{controller.shownKeyNum}</span>
      </div>
      {total !== 0 && (
        <div className="draw-text" style={{ position: 'absolute', right: w(22), top: h(75), ...label }}>
          总价值：<span style={{ color: YELLOW }}>{String(total ?? 0)}</span>
        </div>
      )}
      <ul
        className="draw-prize-grid"
        aria-label="奖品"
        style={{
          position: 'absolute',
          top: h(99),
          bottom: h(65),
          left: w(28),
          right: w(28),
          margin: 0,
          padding: 0,
          listStyle: 'none',
          columnGap: w(20),
          rowGap: h(15),
        }}
      >
        {prizes.map((prize, i) => (
          <PrizeCell key={i} prize={prize} />
        ))}
      </ul>
      <button
        type="button"
        className="draw-plain-button draw-picture-button"
        style={{
          position: 'absolute',
          bottom: h(17),
          left: w((315 - 129) / 2),
          width: w(129),
          height: w(30),
          ...picture(againBg),
        }}
        onClick={() => void HostBridge.pop(true)}
      >
        <span className="draw-text draw-bold" style={{ fontSize: sp(16) }}>
          再来一次
        </span>
      </button>
    </DrawPanel>
  );
}
