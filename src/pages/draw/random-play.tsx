/*
 * Draws the main panel of the game and runs its draws. It registers the RandomPlayController that
 * the result page later borrows, so this panel has to outlive that page. Opening a side page,
 * buying keys and drawing all pass through one shared guard, which stays taken until the opened
 * page has closed. A draw asks the controller for prizes, opens the result page and repeats for as
 * long as that page closes with a result.
 */
import type { CSSProperties } from 'react';
import { usePageAlive } from '../../bridge/route-context';
import addIcon from '../../assets/images/game/play/ic_play_add.webp';
import panelBg from '../../assets/images/game/play/ic_play_bg.webp';
import goldBoxBg from '../../assets/images/game/play/ic_play_gold_bg.webp';
import keyIcon from '../../assets/images/game/play/ic_play_key.webp';
import logo from '../../assets/images/game/play/ic_play_logo.webp';
import moreIcon from '../../assets/images/game/play/ic_play_more.webp';
import oneBg from '../../assets/images/game/play/ic_play_one.webp';
import recordIcon from '../../assets/images/game/play/ic_play_record.webp';
import threeBg from '../../assets/images/game/play/ic_play_three.webp';
import titleImage from '../../assets/images/game/play/ic_play_title.webp';
import twoBg from '../../assets/images/game/play/ic_play_two.webp';
import { HostBridge } from '../../bridge/host-bridge';
import { AutoDisposeView } from '../../core/auto-dispose-view';
import { ControllerRegistry } from '../../core/controller-registry';
import { usePageOpening } from '../../core/one-at-a-time';
import { useController } from '../../core/use-controller';
import { HIT_AREA, hitReach } from '../../ui/hit-area';
import { sp, useScale, w } from '../../ui/scale';
import { DrawPanel, IconButton, picture } from './draw-sheet';
import { RandomPlayController } from './random-play-controller';
import './draw-pages.css';

/**
 * Each entry pairs a draw count with its button picture. The count is a string because it is used
 * as it stands: as the argument of the draw, the React key, the button's text and part of its
 * spoken label.
 */
const DRAWS: readonly [string, string][] = [
  ['1', oneBg],
  ['10', twoBg],
  ['100', threeBg],
];

/** The rule and record buttons, one above the other: picture, name and the route each opens. */
const SIDE_BUTTONS: readonly [string, string, string][] = [
  [moreIcon, '玩法介绍', 'random_play_rule'],
  [recordIcon, '记录', 'random_play_record'],
];

/** Design units either side of the key count. */
const KEY_COUNT_MARGIN = 6;

/** The user's key count, the one piece that follows the draw controller. */
function KeyCount() {
  // Subscribing here rather than in the panel means that a controller update redraws just this
  // number, not the pictures and buttons around it.
  const controller = useController(RandomPlayController);
  // The margin on the right is also the left reach of the purchase button beside it, so both take
  // it from KEY_COUNT_MARGIN.
  return (
    <span
      className="draw-text"
      style={{ fontSize: sp(16), margin: `0 ${w(KEY_COUNT_MARGIN)}px` }}
      aria-label="寻宝图数量"
    >
      {controller.shownKeyNum}
    </span>
  );
}

/** The draw game's main panel over a voice room: key count, purchase, rules, records and the three draws. */
export function RandomPlay({ roomUid }: { roomUid: string | undefined }) {
  // The controller is registered before any tap can need it: the count and the draw loop both look
  // it up by type.
  return (
    <AutoDisposeView
      type={RandomPlayController}
      setController={() => ControllerRegistry.put(new RandomPlayController())}
    >
      {() => <RandomPlayPanel roomUid={roomUid} />}
    </AutoDisposeView>
  );
}

/**
 * This component does not subscribe to the controller; it looks it up only when a draw runs.
 */
function RandomPlayPanel({ roomUid }: { roomUid: string | undefined }) {
  useScale();
  // The two side buttons' targets meet halfway across the gap between them.
  const sideReach = { '--hit-h': `${w(26 + 24)}px` } as CSSProperties;
  // A function rather than a value, so that the draw loop can ask again after each wait instead of
  // relying on what was true at the tap.
  const alive = usePageAlive();
  // The panel opens one page at a time, and a draw with its result page counts as one: taps
  // meanwhile draw nothing more.
  const opening = usePageOpening();
  // Whatever result the opened page closes with is ignored here; only the draw loop acts on one.
  const open = (name: string): void => void opening.run(() => HostBridge.push(name));

  // For a tap on "10", the loop draws with '10', shows the result page and waits. If that page
  // pops true, it draws with '10' again; if it closes without a result, the loop ends and the
  // guard is free.
  const find = (keyNum: string): void =>
    void opening.run(async () => {
      // "再来一次" closes the result page with a result: the same draw again.
      let again = true;
      // The repeat is a loop inside one guarded run. Calling find again from here would meet the
      // guard that this very run still holds.
      while (again) {
        const drawn = await ControllerRegistry.find(RandomPlayController).randomPlayFind(keyNum, roomUid);
        // A draw that did not succeed opens no result page. The panel may also have gone while the
        // request was on its way, and then nothing may be opened on its behalf. Either way the
        // return ends the run and frees the guard.
        if (!drawn || !alive()) return;
        // alive() comes after the await on purpose: the panel can go while the result page is
        // open, and another pass would draw for a panel that is no longer there. The test is
        // against undefined, so even false or null as a result would draw again.
        again = (await HostBridge.push('random_play_result')) !== undefined && alive();
      }
    });

  // Vertical sizes and offsets use w here, not h, to go with keepsShape: the parts scale by the
  // width alone and stay in place on the picture. The logo is centred by pulling it back half its
  // 170 units, 85 each way. Each side button reaches 50 units high, its own 26 plus 12 above and
  // 12 below, which is half the gap of 24; size, gap and reach must change together.
  return (
    <DrawPanel label="寻宝" width={315} height={348} background={panelBg} keepsShape>
      <img
        src={titleImage}
        alt="寻宝"
        style={{ position: 'absolute', top: 0, left: w((315 - 178) / 2), width: w(178), height: w(45) }}
      />
      <img
        src={logo}
        alt=""
        style={{
          position: 'absolute',
          top: `calc(50% - ${w(85)}px)`,
          left: `calc(50% - ${w(85)}px)`,
          height: w(170),
          width: w(170),
        }}
      />
      <div
        className="draw-row"
        style={{
          position: 'absolute',
          left: w(30),
          top: w(57),
          minWidth: w(120),
          minHeight: w(29),
          boxSizing: 'border-box',
          padding: `0 ${w(6)}px`,
          backgroundSize: '100% 100%',
          ...picture(goldBoxBg),
        }}
      >
        <img src={keyIcon} alt="" style={{ width: w(18), height: w(18) }} />
        <KeyCount />
        <IconButton
          icon={addIcon}
          label="购买寻宝图"
          size={18}
          className={HIT_AREA}
          // Its reach stops at the count beside it.
          style={hitReach({ left: w(KEY_COUNT_MARGIN) })}
          onClick={() => open('random_play_buy')}
        />
      </div>
      <div
        style={{
          position: 'absolute',
          top: w(63),
          right: w(35),
          display: 'flex',
          flexDirection: 'column',
          gap: w(24),
        }}
      >
        {SIDE_BUTTONS.map(([icon, label, route]) => (
          <IconButton
            key={label}
            icon={icon}
            label={label}
            size={26}
            className={HIT_AREA}
            style={sideReach}
            onClick={() => open(route)}
          />
        ))}
      </div>
      <div
        className="draw-row"
        style={{
          position: 'absolute',
          left: w(16),
          right: w(16),
          bottom: w(38),
          justifyContent: 'space-evenly',
        }}
      >
        {DRAWS.map(([keyNum, bg]) => (
          <button
            key={keyNum}
            type="button"
            className="draw-plain-button draw-picture-button"
            aria-label={`寻宝${keyNum}次`}
            style={{ width: w(71), height: w(32), ...picture(bg) }}
            onClick={() => find(keyNum)}
          >
            <img src={keyIcon} alt="" style={{ width: w(14), height: w(14) }} />
            <span className="draw-text draw-bold" style={{ fontSize: sp(16), marginLeft: w(3) }}>
              {keyNum}
            </span>
          </button>
        ))}
      </div>
    </DrawPanel>
  );
}
