/*
 * Shows the sheet on which a number of keys is chosen and paid for with wallet gold. The chosen
 * count lives in the controller, not in the sheet: a count button writes it through updateKey, and
 * the tip line, the price and the pressed button are worked out from it on the next render. The
 * buy button hands over to randomPlayBuy, which sends that same count and then updates the wallet
 * and the key count shown in the top row. The terms shown here are for display, since the request
 * carries the count and no price.
 */
import { useRef, useSyncExternalStore, type CSSProperties } from 'react';
import addIcon from '../../assets/images/game/play/ic_buy_add.webp';
import buyBtnBg from '../../assets/images/game/play/ic_buy_btn.webp';
import logoBg from '../../assets/images/game/play/ic_buy_logo_bg.webp';
import keyIcon from '../../assets/images/game/play/ic_buy_logo.webp';
import goldIcon from '../../assets/images/game/play/ic_random_gold.webp';
import { HostBridge } from '../../bridge/host-bridge';
import { AutoDisposeView } from '../../core/auto-dispose-view';
import { usePageOpening } from '../../core/one-at-a-time';
import { useController } from '../../core/use-controller';
import type { RandomPlayPackageEntity } from '../../model/random-play-package-entity';
import type { WalletController } from '../../services/wallet-controller';
import { HIT_AREA, hitReach } from '../../ui/hit-area';
import { h, sp, useScale, w } from '../../ui/scale';
import { showImageWithUrl } from '../../ui/show-image-with-url';
import { DrawSheet, picture } from './draw-sheet';
import { BUY_COUNTS, RandomPlayController, UNKNOWN_FIGURE } from './random-play-controller';

/**
 * Sets off the recharge link and the figures in the tip line from the text around them.
 */
const YELLOW = '#EDEF78';

/** The purchase of `count`, as the sheet words it: headwear name, days and the price in gold. */
export function buyTerms(
  pkg: RandomPlayPackageEntity | undefined,
  count: number,
): { name: string; days: number; price: number } {
  // With 50 keys at 20 gold and 3 days each this gives 150 days and 1000 gold. Until a package has
  // loaded, each key counts as one day and one gold under a general name. The fallbacks replace
  // only null and undefined, so a price of 0 stays 0.
  return {
    name: pkg?.headwearName ?? '头饰',
    days: (pkg?.days ?? 1) * count,
    price: count * (pkg?.keyPrice ?? 1),
  };
}

/** The sheet on which keys are bought with wallet gold, over the main panel. */
export function RandomPlayBuy({ walletController }: { walletController: WalletController }) {
  // Only the type is given: the sheet makes no RandomPlayController and relies on the one the main
  // panel made.
  return (
    <AutoDisposeView
      type={RandomPlayController}
      setController={(page) => {
        // Borrowed from the main panel, which alone releases it.
        page.permanent = true;
      }}
    >
      {() => <BuySheet wallet={walletController} />}
    </AutoDisposeView>
  );
}

/**
 * Gold, recharge link and key count. Both figures turn to "--" together while figuresKnown is
 * false: the gold tests the flag here, the key count inside shownKeyNum.
 */
function WalletRow({ wallet, controller }: { wallet: WalletController; controller: RandomPlayController }) {
  // Called for the redraw, not for its value: the gold is read from walletModel below. React
  // compares the version numbers, so a gold change shows here only if the wallet's version changes
  // with it.
  useSyncExternalStore(wallet.subscribe, wallet.getVersion, wallet.getVersion);
  const icon = { width: w(18), height: w(18) };
  const opening = usePageOpening();
  // Each text carries a leading space as its gap to the icon, and "pre" keeps that space from
  // collapsing. The empty flexible span takes the free width and so moves the key count to the far
  // end.
  return (
    <div className="draw-row" style={{ margin: `${h(12)}px ${w(18)}px 0`, fontSize: sp(14) }}>
      <img src={goldIcon} alt="金币" style={icon} />
      <span className="draw-text" style={{ whiteSpace: 'pre' }} aria-label="金币余额">
        {` ${controller.figuresKnown ? wallet.walletModel.goldNum : UNKNOWN_FIGURE}`}
      </span>
      <button
        type="button"
        className={`draw-plain-button ${HIT_AREA}`}
        // Its reach stays within the gaps to the title strip above and the frames below, and off
        // the balance just before it.
        style={
          { color: YELLOW, whiteSpace: 'pre', '--hit-h': '36px', ...hitReach({ left: 0 }) } as CSSProperties
        }
        onClick={() => void opening.run(() => HostBridge.push('native_charge'))}
      >
        {' 充值 >'}
      </button>
      <span style={{ flex: 1 }} />
      <img src={keyIcon} alt="寻宝图" style={icon} />
      <span className="draw-text" style={{ whiteSpace: 'pre' }} aria-label="寻宝图数量">
        {` ${controller.shownKeyNum}`}
      </span>
    </div>
  );
}

/**
 * Separate from RandomPlayBuy so that its hooks run inside AutoDisposeView. A purchase leaves the
 * sheet open: the result of randomPlayBuy is dropped, and taps made during a purchase are ignored
 * by the controller.
 */
function BuySheet({ wallet }: { wallet: WalletController }) {
  useScale();
  const controller = useController(RandomPlayController);
  // The headwear picture is the one known when the sheet opened.
  const headwear = useRef(controller.packageEntity?.headwearPicUrl);
  // randomPlayBuy reads the same field, so the count shown is the count bought. It starts at 1,
  // which is one of BUY_COUNTS, so a button is pressed from the start.
  const count = controller.buyKeyNum;
  // Worked out on every render, so name, days and price follow a package that loads late, unlike
  // the picture held in the ref.
  const terms = buyTerms(controller.packageEntity, count);
  const yellow = { color: YELLOW };
  // Both sides go through w, which keeps the frame square where widths and heights scale
  // differently.
  const frame = { width: w(79), height: w(79), ...picture(logoBg) };
  return (
    <DrawSheet title="获得寻宝图">
      <WalletRow wallet={wallet} controller={controller} />
      <div className="draw-row" style={{ justifyContent: 'center', marginTop: h(29), gap: w(24) }}>
        <div className="draw-framed draw-picture-button" style={frame}>
          {showImageWithUrl(headwear.current, { width: w(46), height: w(46), boxFit: 'contain' })}
        </div>
        <img src={addIcon} alt="" style={{ width: w(16), height: w(16) }} />
        <div className="draw-framed draw-picture-button" style={frame}>
          <img src={keyIcon} alt="" style={{ width: w(46), height: w(46) }} />
        </div>
      </div>
      {/* One line: a long headwear name gives way, so the counts and days always show. */}
      <p
        className="draw-text draw-buy-tips"
        style={{ fontSize: sp(14), margin: `${h(22)}px 0 0`, padding: `0 ${w(18)}px` }}
      >
        购买<span style={yellow}>{count}</span>个<span className="draw-buy-tips__name">{terms.name}</span>
        <span style={yellow}>{`(${terms.days}天)`}</span>,赠送<span style={yellow}>{count}</span>个寻宝图
      </p>
      <div
        className="draw-row"
        role="group"
        aria-label="购买数量"
        style={{ justifyContent: 'center', marginTop: h(22), gap: w(14) }}
      >
        {BUY_COUNTS.map((n) => (
          <button
            key={n}
            type="button"
            className="draw-count"
            aria-pressed={n === count}
            style={{ width: w(62), height: h(33), borderRadius: h(16.5), fontSize: sp(17) }}
            onClick={() => controller.updateKey(n)}
          >
            {n}
          </button>
        ))}
      </div>
      <button
        type="button"
        className="draw-plain-button draw-picture-button"
        style={{ alignSelf: 'center', marginTop: h(30), width: w(222), height: w(41), ...picture(buyBtnBg) }}
        onClick={() => void controller.randomPlayBuy()}
      >
        <span className="draw-text" style={{ fontSize: sp(17) }}>
          购买
        </span>
        <img src={goldIcon} alt="金币" style={{ width: w(18), height: w(18), margin: `0 ${w(4)}px` }} />
        <span className="draw-text" style={{ fontSize: sp(17) }}>
          {terms.price}
        </span>
      </button>
    </DrawSheet>
  );
}
