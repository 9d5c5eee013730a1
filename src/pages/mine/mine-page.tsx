/*
 * Draws the signed-in user's tab and turns its taps into page openings. The data lives in a
 * MineTabState outside React: the page starts it on mount, reloads it on each showing, and is
 * drawn again when the state calls back after a reply or an account change. The record's
 * securityMode picks the layout: 0 adds the counters and cards, 1 swaps in the short menu.
 * Openings made through open share one guard with the room and the grade page, and the room may
 * meet the real-name dialog first. The small components before the page keep no state.
 */
import { useEffect, useReducer, useState, type ReactNode } from 'react';
import bgImage from '../../assets/images/mine/mine_info_bg.png';
import arrowIcon from '../../assets/images/mine/mine_arrow.svg';
import collectIcon from '../../assets/images/mine/mine_collect.png';
import serviceIcon from '../../assets/images/mine/mine_customer_service.png';
import dataIcon from '../../assets/images/mine/mine_data.png';
import copyIcon from '../../assets/images/mine/mine_id_copy.png';
import idIcon from '../../assets/images/mine/mine_id.png';
import levelIcon from '../../assets/images/mine/mine_level.png';
import parentIcon from '../../assets/images/mine/mine_parent.png';
import roomIcon from '../../assets/images/mine/mine_room.png';
import settingIcon from '../../assets/images/mine/mine_setting.png';
import vertifyIcon from '../../assets/images/mine/mine_vertify.png';
import walletIcon from '../../assets/images/mine/mine_wallet.png';
import personIcon from '../../assets/images/mine/person_page.png';
import { HostBridge } from '../../bridge/host-bridge';
import { pushNativeWeb } from '../../bridge/native-web';
import { useNavigator, usePageVisibility } from '../../bridge/route-context';
import { usePageOpening } from '../../core/one-at-a-time';
import { $TqUserInfoEntityToJson } from '../../model/tq-user-info-entity';
import { Clipboard } from '../../platform/clipboard';
import type { StringMap } from '../../platform/host-channel';
import { CacheNetWorkUtils } from '../../ui/cache-net-work-utils';
import { HIT_AREA, hitReach } from '../../ui/hit-area';
import { AppConstants, h, sp, useScale, w } from '../../ui/scale';
import { showDialogWidget } from '../../ui/show-dialog-widget';
import { HexColor } from '../../utils/hex-color';
import { HtmlConfig } from '../../utils/html-config';
import { ToastUtils } from '../../utils/toast-utils';
import { CustomerServiceDialog } from './customer-service-dialog';
import { MineTabState } from './mine-controller';
import './mine-pages.css';

const CERTIFY_TEXT = '为了营造更安全的网络环境 \n 保障您和他人的财产安全 \n 请先进行实名认证';

/**
 * Shared by the pages that get a container of their own; openings such as native_contact and
 * native_recharge leave the options undefined.
 */
const NEW_CONTAINER = { newContainer: true } as const;

/**
 * Both images have an empty alt, so the button's accessible name comes from its texts alone.
 */
function MenuRow({
  icon,
  text,
  trailing,
  onTap,
}: {
  icon: string;
  text: string;
  /**
   * When it is undefined no second span is drawn; an empty string would still draw one.
   */
  trailing?: string;
  onTap: () => void;
}) {
  return (
    <button
      type="button"
      className="mine-plain-button mine-menu-row"
      onClick={onTap}
      style={{ height: h(38), padding: `0 ${w(15)}px`, gap: w(10) }}
    >
      <img src={icon} alt="" width={w(20)} height={w(20)} />
      <span className="mine-menu-row__text" style={{ fontSize: sp(14) }}>
        {text}
      </span>
      {trailing !== undefined && <span style={{ fontSize: sp(14), color: '#999999' }}>{trailing}</span>}
      <img src={arrowIcon} alt="" width={w(10)} height={w(10)} />
    </button>
  );
}

/** Design units: the number's row under the nick, the gaps in it, the counters' row under it. */
const ID_ROW_TOP = 6;
/**
 * Also how far the copy button's touch area reaches to the left, so it ends where the number ends;
 * changing the gap here moves both.
 */
const ID_GAP = 6;
/**
 * Half of it goes to the copy button's touch area below the row, which leaves the other half clear
 * above the counters' own buttons.
 */
const COUNTERS_TOP = 23;

/**
 * A null count, as before the first counters reply, is drawn as 0. With flex 1 the three counters
 * split evenly the width that the bars and the padding leave.
 */
function Counter({ count, label, onTap }: { count: number | null; label: string; onTap: () => void }) {
  return (
    <button
      type="button"
      className="mine-plain-button"
      onClick={onTap}
      style={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: h(4) }}
    >
      <span style={{ fontSize: sp(15), fontWeight: 'bold', color: '#1A1A1A' }}>{count ?? 0}</span>
      <span style={{ fontSize: sp(13), color: '#999999' }}>{label}</span>
    </button>
  );
}

/**
 * Two cards take 336 design units. On a width of 375 the 39 left over are split by the row's
 * space-evenly into three gaps of 13, so a wider card narrows the gaps at the screen edges too.
 */
function Card({ icon, text, onTap }: { icon: string; text: string; onTap: () => void }) {
  return (
    <button
      type="button"
      className="mine-plain-button"
      onClick={onTap}
      style={{
        width: w(168),
        height: h(60),
        borderRadius: w(15.5),
        background: '#ffffff',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        gap: w(10),
        fontSize: sp(15),
        fontWeight: 'bold',
        color: '#1A1A1A',
      }}
    >
      <img src={icon} alt="" width={w(36)} height={w(36)} />
      {text}
    </button>
  );
}

/**
 * Purely visual, so it is hidden from accessibility tools and the row reads as three buttons.
 */
function Bar() {
  return <span aria-hidden="true" style={{ width: w(2), height: h(10), background: '#DDDDDD' }} />;
}

/**
 * The padding is vertical alone: the rows bring their own 15 units at the sides, which makes that
 * inset part of the tap area. There is no margin below, so whatever follows sets the distance, as
 * the spacer at the page's end does.
 */
function Section({ children }: { children: ReactNode }) {
  return (
    <div
      style={{
        margin: `${h(12)}px ${w(12)}px 0`,
        padding: `${h(6)}px 0`,
        background: '#ffffff',
        borderRadius: w(12),
      }}
    >
      {children}
    </div>
  );
}

/** The signed-in user's own tab; the record and counters load again every time it is shown. */
export function MinePage() {
  // The result is not used; w, h and sp are plain calls that work out their sizes anew in each
  // render.
  useScale();
  const navigator = useNavigator();
  // MineTabState changes its fields in place, which React cannot notice. Raising this number gives
  // React a new value each time, so the page is drawn again.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  // The initializer runs for the mount and not on later renders, so the record, the counters and
  // the asked flag outlive every redraw. Handing over rebuild once is enough, because React keeps
  // a reducer's dispatch the same.
  const [tab] = useState(() => new MineTabState(rebuild));

  // After dispose a late reply is dropped by the closed flag, so it neither alters the state nor
  // draws a page that has gone.
  useEffect(() => {
    tab.start();
    return () => tab.dispose();
  }, [tab]);
  // Reloading keeps the old record on screen until the new one is accepted, so coming back to the
  // tab does not blank it.
  usePageVisibility({ onPageShow: () => tab.reload() });
  const opening = usePageOpening();
  // Returns nothing, so tap handlers can use it directly; the promise of the opening is dropped
  // because no caller here needs the page's result.
  const open = (name: string, args?: StringMap, options?: { newContainer: boolean }): void =>
    void opening.run(() => HostBridge.push(name, args, options));

  // Undefined until the first record is accepted and again after an account change, so everything
  // derived from it must cope with having no record.
  const shown = tab.shown;
  const uid = shown?.uid ?? null;
  const number = shown?.tessikNo;
  // Compared with null and undefined rather than by truthiness, so a number 0 would still be shown
  // and copied as "0".
  const numberText = number === null || number === undefined ? '' : String(number);
  // Neither flag is true without a record or with another mode, such as 2: the full menu is then
  // drawn without counters and cards. These stay const, as does shown, because TypeScript then
  // knows from a true flag that shown is set, and the markup below reads its fields without a
  // check.
  const normal = shown?.securityMode === 0;
  const guardian = shown?.securityMode === 1;

  // The index names the list to open: 1 comes from the "关注" counter and 2 from "粉丝". Android has a
  // page of the host's own for it; any other platform gets mine_contact in a new container.
  const openContacts = (index: number): void => {
    if (HostBridge.platform === 'android') open('native_contact', { index });
    else open('mine_contact', { index }, NEW_CONTAINER);
  };
  // Without a record there is no uid to pass, so the tap does nothing.
  const openPersonal = (): void => {
    if (uid !== null) open('mine_personal', { uid }, NEW_CONTAINER);
  };
  // Leaves early on an empty number, so the clipboard keeps its content and no success toast
  // appears.
  const copyNumber = (): void => {
    if (numberText === '') return;
    Clipboard.setText(numberText);
    ToastUtils.showToast('复制成功');
  };
  // The dialog comes up for isCertified false with a type other than 0. An isCertified of null, or
  // type 0, goes straight to the room; without a record the tap does nothing.
  const myRoom = (): void => {
    if (!shown) return;
    // The guard is taken when this runs, not when the dialog opens, so a dialog waiting for its
    // answer does not hold it.
    const ownRoom = () => void opening.run(() => tab.openOwnRoom());
    if (!tab.needsCertification) return ownRoom();
    showDialogWidget(navigator, CERTIFY_TEXT, () => void HostBridge.push('vertify_page'), {
      height: 210,
      okText: '前往认证',
      // With type 2 the user may go on to the room without verifying.
      onCancelClick: () => {
        // The type is read at the moment of the cancel, so an event that came in while the dialog
        // was up counts. With type 1 the cancel just ends here.
        if (tab.certificationType === 2) ownRoom();
      },
    });
  };
  // Kept outside the markup because both menus offer it, as they do the customer service dialog.
  const settings = () => open('setting_page', undefined, NEW_CONTAINER);
  const service = () => CustomerServiceDialog(navigator);

  // The background is taken out of the flow and keeps the ratio 338 to 375: a screen 750 wide
  // gives a height of 676. The content wrapper is positioned too and comes later, so it is painted
  // over the image.
  return (
    <div className="mine-page">
      <img
        src={bgImage}
        alt=""
        style={{
          position: 'absolute',
          top: 0,
          left: 0,
          width: '100%',
          height: (AppConstants.kScreenWidth * 338) / 375,
          objectFit: 'cover',
        }}
      />
      <div style={{ position: 'relative' }}>
        <button
          type="button"
          className="mine-plain-button"
          onClick={openPersonal}
          style={{
            position: 'absolute',
            top: AppConstants.statusBarHeight + h(10.5),
            left: w(15),
            width: w(80),
            height: h(27),
            borderRadius: h(13.5),
            background: HexColor('#000000', 70),
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            gap: w(4),
            color: '#ffffff',
            fontSize: sp(10),
          }}
        >
          <img src={personIcon} alt="" width={w(12)} height={w(12)} />
          个人主页
        </button>
        <div
          style={{
            paddingTop: AppConstants.statusBarHeight + h(72.5),
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
          }}
        >
          <div
            style={{
              width: w(105),
              height: w(105),
              borderRadius: '50%',
              overflow: 'hidden',
              background: '#ffffff',
            }}
          >
            {shown ? (
              CacheNetWorkUtils.loadImage(shown.avatar ?? '', '头像')
            ) : (
              <img src={collectIcon} alt="" style={{ width: '100%', height: '100%' }} />
            )}
          </div>
          <h1
            className="mine-page__nick"
            style={{ margin: `${h(10)}px 0 0`, padding: `0 ${w(15)}px`, fontSize: sp(20) }}
          >
            {shown?.nick ?? ''}
          </h1>
          <div style={{ display: 'flex', alignItems: 'center', gap: w(ID_GAP), marginTop: h(ID_ROW_TOP) }}>
            <img src={idIcon} alt="" width={w(16)} height={w(16)} />
            <span style={{ fontSize: sp(20), color: '#1A1A1A' }}>{numberText}</span>
            {/* As tall as the row; it reaches up to the number and the nick, halfway to the counters. */}
            <button
              type="button"
              className={`mine-plain-button ${HIT_AREA}`}
              aria-label="复制ID"
              onClick={copyNumber}
              style={{
                alignSelf: 'stretch',
                display: 'flex',
                alignItems: 'center',
                ...hitReach({ left: w(ID_GAP), top: h(ID_ROW_TOP), bottom: h(COUNTERS_TOP) / 2 }),
              }}
            >
              <img src={copyIcon} alt="" width={w(16)} height={w(16)} style={{ display: 'block' }} />
            </button>
          </div>
        </div>
        {normal && (
          <>
            <div
              style={{
                display: 'flex',
                alignItems: 'center',
                marginTop: h(COUNTERS_TOP),
                padding: `0 ${w(30)}px`,
              }}
            >
              <Counter count={shown.followNum} label="关注" onTap={() => openContacts(1)} />
              <Bar />
              <Counter count={shown.fansNum} label="粉丝" onTap={() => openContacts(2)} />
              <Bar />
              <Counter
                count={tab.visitors}
                label="访客"
                onTap={() => open('mine_visit_list', undefined, NEW_CONTAINER)}
              />
            </div>
            <div style={{ display: 'flex', justifyContent: 'space-evenly', marginTop: h(24.5) }}>
              <Card icon={roomIcon} text="我的房间" onTap={myRoom} />
              <Card
                icon={collectIcon}
                text="收藏房间"
                onTap={() => open('mine_collect_list', undefined, NEW_CONTAINER)}
              />
            </div>
          </>
        )}
        <nav aria-label="我的菜单">
          {guardian ? (
            <Section>
              <MenuRow
                icon={parentIcon}
                text="青少年模式开启中"
                trailing="已开启"
                onTap={() => open('parent_page', { securityMode: shown.securityMode }, NEW_CONTAINER)}
              />
              <MenuRow
                icon={vertifyIcon}
                text="实名认证"
                onTap={() => open('vertify_page', undefined, NEW_CONTAINER)}
              />
              <MenuRow icon={settingIcon} text="设置" onTap={settings} />
              <MenuRow icon={serviceIcon} text="联系客服" onTap={service} />
            </Section>
          ) : (
            <Section>
              <MenuRow icon={walletIcon} text="钱包" onTap={() => open('native_recharge', { '': '' })} />
              <MenuRow
                icon={levelIcon}
                text="我的等级"
                onTap={() =>
                  void opening.run(() =>
                    pushNativeWeb(new HtmlConfig().myGrade(uid === null ? '' : String(uid)), '我的等级'),
                  )
                }
              />
              <MenuRow
                icon={dataIcon}
                text="资料"
                onTap={() => {
                  // The edit page receives the whole record as plain JSON, the map that push takes
                  // for arguments, so there is nothing to open before a record has come.
                  if (shown) open('mine_edit', $TqUserInfoEntityToJson(shown), NEW_CONTAINER);
                }}
              />
              <MenuRow icon={settingIcon} text="设置" onTap={settings} />
              <MenuRow icon={serviceIcon} text="联系客服" onTap={service} />
            </Section>
          )}
        </nav>
        <div style={{ height: h(30) }} />
      </div>
    </div>
  );
}
