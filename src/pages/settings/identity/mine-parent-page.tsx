/*
 * Shows whether teen mode is on and leads on to the PIN page or to the policy web page. The number
 * passed in becomes a boolean on the first render, and that boolean picks the state text, the
 * action button's label and the kind of PIN page to open. Both ways forward run through one shared
 * opening guard. This page never changes the mode itself: the choice it hands to the PIN page is
 * what starts a switch.
 */
import { useState } from 'react';
import backIcon from '../../../assets/images/mine/parents/mine_parents_back.svg';
import notUserIcon from '../../../assets/images/mine/parents/parents_not_user.svg';
import rechargeIcon from '../../../assets/images/mine/parents/parents_recharge.svg';
import serviceIcon from '../../../assets/images/mine/parents/parents_service.svg';
import topBg from '../../../assets/images/mine/parents/parents_top_bg.svg';
import topLogo from '../../../assets/images/mine/parents/parents_top_logo.svg';
import { HostBridge } from '../../../bridge/host-bridge';
import { btnEnableColor } from '../../../bridge/page-actions';
import { useNavigator, usePageAlive } from '../../../bridge/route-context';
import { usePageOpening } from '../../../core/one-at-a-time';
import { HIT_AREA, hitReach } from '../../../ui/hit-area';
import { AppConstants, h, sp, useScale, w } from '../../../ui/scale';
import { HexColor } from '../../../utils/hex-color';
import { HtmlConfig } from '../../../utils/html-config';
import './identity-pages.css';

/**
 * The texts double as React keys, so they must stay distinct. A rule is drawn a third of the
 * screen wide, so three of them fill one row; a fourth needs that width changed too. The "\n"
 * marks where a text is meant to break.
 */
const RULES = [
  { icon: notUserIcon, text: '部分功能可能\n无法使用' },
  { icon: serviceIcon, text: '如有疑问请\n联系客服' },
  { icon: rechargeIcon, text: '无法进行\n金豆充值' },
];

/** Design units between the action button and the policy line below it. */
const POLICY_GAP = 15;

/** Guardian (teen) mode: whether it is on, and the way to switch it with the PIN. */
export function MineParentPage({ securityMode }: { securityMode: number }) {
  useScale();
  const navigator = useNavigator();
  // Kept as a function and asked again after the import below has finished; a boolean taken during
  // render could be out of date by then.
  const alive = usePageAlive();
  // Read once: the PIN pages close this page when the mode changes.
  const [isOpen] = useState(() => securityMode === 1);
  // Used unscaled, because the background spans the whole screen and its height follows from the
  // width by the ratio 208 to 375. A width of 375 gives a height of 208, and 390 gives 216.32.
  const screenWidth = AppConstants.kScreenWidth;

  // The page opens one page at a time.
  const opening = usePageOpening();

  // The PIN pages load with their first use, so this page stays light.
  const openPwd = (): void =>
    void opening.run(async () => {
      const { ParentPwdPage, ParentPwdType } = await import('./parent-pwd-page');
      // The user can leave while the chunk is loading. Without this check the PIN page would be
      // pushed on behalf of a page that is already gone.
      if (!alive()) return;
      // The action is the opposite of the present state: with securityMode 1 the PIN page closes
      // the mode, and with 0 it sets a PIN to turn the mode on.
      const pwdType = isOpen ? ParentPwdType.Close : ParentPwdType.Set_Pwd;
      // Awaited so that the guarded run lasts until the push settles, not just until the chunk has
      // loaded.
      await navigator.push({
        kind: 'material',
        name: 'ParentPwdPage',
        build: () => <ParentPwdPage pwdType={pwdType} firstPwd="" />,
      });
    });

  // Uses the same guard as openPwd, so the two buttons count as one opener. The promise of the
  // push is returned to the guard, which therefore covers the whole call.
  const openPolicy = (): void =>
    void opening.run(() =>
      HostBridge.push('web_page', { url: HtmlConfig.teenagerPolicy, title: '未成年保护计划' }),
    );

  // Content starts below the status bar by adding its height to the offsets. In design units the
  // back icon's centre is 11 + 22 / 2 = 22 below the bar and the title's is 10 + 24 / 2 = 22, so
  // they line up; change one offset and the other has to follow.
  return (
    <div className="parent-page">
      <img
        src={topBg}
        alt=""
        className="parent-page__bg"
        style={{ width: screenWidth, height: (screenWidth * 208) / 375 }}
      />
      <button
        type="button"
        aria-label="返回"
        className={`parent-page__back ${HIT_AREA}`}
        style={{ top: AppConstants.statusBarHeight + h(11), left: w(15) }}
        onClick={() => void HostBridge.pop({ key: '' })}
      >
        <img src={backIcon} alt="" width={w(22)} height={w(22)} />
      </button>
      <div className="parent-page__column" style={{ paddingTop: AppConstants.statusBarHeight + h(10) }}>
        <h1 style={{ fontSize: sp(18), margin: 0, lineHeight: `${h(24)}px` }}>青少年模式</h1>
        <img src={topLogo} alt="" width={w(155)} height={w(100)} style={{ marginTop: h(30) }} />
        <p className="parent-page__state" style={{ fontSize: sp(16), marginTop: h(15) }}>
          {isOpen ? '青少年模式-已开启' : '青少年模式-未开启'}
        </p>
        <h2
          className="parent-page__heading"
          style={{ fontSize: sp(15), margin: `${h(30)}px ${w(20)}px ${h(15)}px` }}
        >
          青少年模式如下
        </h2>
        <div className="parent-page__rules">
          {RULES.map((r) => (
            <div key={r.text} style={{ width: screenWidth / 3 }} className="parent-page__rule">
              <img src={r.icon} alt="" width={w(25)} height={w(25)} />
              <span style={{ fontSize: sp(12), marginTop: h(8) }}>{r.text}</span>
            </div>
          ))}
        </div>
        <button
          type="button"
          className="parent-page__action"
          onClick={openPwd}
          style={{
            margin: `${h(50)}px ${w(30)}px ${h(POLICY_GAP)}px`,
            height: h(50),
            borderRadius: w(25),
            fontSize: sp(16),
            background: btnEnableColor,
            color: HexColor('#FFFFFF'),
          }}
        >
          {isOpen ? '关闭青少年模式' : '开启青少年模式'}
        </button>
        <p className="parent-page__policy" style={{ fontSize: sp(12) }}>
          {/* Its reach stops halfway to the button above and leaves "声明" beside it alone. */}
          <button
            type="button"
            className={`parent-page__link ${HIT_AREA}`}
            style={hitReach({ top: h(POLICY_GAP) / 2, right: 0 })}
            onClick={openPolicy}
          >
            《未成年保护计划》
          </button>
          声明
        </p>
      </div>
    </div>
  );
}
