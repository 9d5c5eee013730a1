/*
 * Draws a user's profile and switches between two forms of it by comparing the given uid with the
 * signed-in one. On opening, three separate requests fill the page: one brings room and online
 * state, one the follow relation, one the user record, and each reply redraws only the parts that
 * depend on it. The user record is the one the page can't do without, so its absence closes the
 * page. The blocked flag takes another road: the host reports it through an event, a ref keeps it,
 * and the menu reads it when opened. Taps lead out through the host bridge or change the relation
 * through MineService.
 */
import { Swiper } from 'antd-mobile';
import { useEffect, useRef, useState } from 'react';
import femaleIcon from '../../assets/images/common/common_female.png';
import maleIcon from '../../assets/images/common/common_male.png';
import backIcon from '../../assets/images/login/common_back_black.png';
import findIcon from '../../assets/images/mine/find_smile.png';
import editIcon from '../../assets/images/mine/mine_personal_edit.png';
import defaultBg from '../../assets/images/mine/mine_personal_default_bg.png';
import idIcon from '../../assets/images/mine/person_id_icon.png';
import { HostBridge } from '../../bridge/host-bridge';
import { pushNativeWeb } from '../../bridge/native-web';
import type { ContainerNavigator } from '../../bridge/navigator';
import { btnEnableColor, popPage } from '../../bridge/page-actions';
import { useNavigator, usePageAlive } from '../../bridge/route-context';
import { AutoDisposeView } from '../../core/auto-dispose-view';
import { ControllerRegistry } from '../../core/controller-registry';
import { useOneAtATime, usePageOpening } from '../../core/one-at-a-time';
import { useOncePerPage } from '../../core/use-once-per-page';
import { MineInfo } from '../../model/mine-info';
import { $TqUserInfoEntityToJson, type TqUserInfoEntity } from '../../model/tq-user-info-entity';
import type { UserInRoom } from '../../model/user-in-room';
import { MineService } from '../../services/mine-service';
import { TqAuthService } from '../../services/tq-auth-service';
import { CacheNetWorkUtils } from '../../ui/cache-net-work-utils';
import { HIT_AREA } from '../../ui/hit-area';
import { AppConstants, h, sp, statusBand, useScale, w } from '../../ui/scale';
import { defaultImageUrl } from '../../ui/show-image-with-url';
import { ConstellationUtil } from '../../utils/constellation-util';
import { HexColor } from '../../utils/hex-color';
import { HtmlConfig } from '../../utils/html-config';
import { ToastUtils } from '../../utils/toast-utils';
import { birthDate, MineController } from './mine-controller';
import './mine-pages.css';

/**
 * Stands in for a null or empty signature, but only once the record is there; until then the row
 * stays blank, so a slow reply doesn't look like an empty signature.
 */
const NO_SIGNATURE = '这个家伙很懒，什么也没留下~';

/** The header's page marks: the current photo's a wide bar, the others small squares. */
function NLIndicator({ total, current }: { total: number; current: number }) {
  // The white panel of PersonalPage starts at h(245) while the header is h(274) high, so the panel
  // covers the header's last 29 units. Marks placed 40 above the bottom therefore stay 11 units
  // clear of the panel's edge; a bottom value under 29 would hide them behind it.
  return (
    <div
      aria-hidden="true"
      data-testid="photo-indicator"
      style={{
        position: 'absolute',
        right: w(15),
        bottom: h(40),
        display: 'flex',
        justifyContent: 'flex-end',
        gap: w(8),
      }}
    >
      {Array.from({ length: total }, (_, i) => (
        <span
          key={i}
          data-current={i === current}
          style={{
            width: w(i === current ? 10 : 5),
            height: w(5),
            borderRadius: w(2.5),
            background: i === current ? '#ffffff' : HexColor('#ffffff', 70),
          }}
        />
      ))}
    </div>
  );
}

function Header({ photos }: { photos: readonly string[] }) {
  // Both branches take the same size, so the change from the default picture to the photos, when
  // the record arrives, moves nothing below.
  const style = { width: AppConstants.kScreenWidth, height: h(274) };
  // Also the state before the user record has arrived, since the photo list is empty until then.
  if (photos.length === 0)
    return (
      <div className="mine-personal__default-header" style={style}>
        <img src={defaultBg} alt="" style={{ ...style, display: 'block', objectFit: 'fill' }} />
      </div>
    );
  // Looping is switched on from two photos up, as a single one has nothing to turn to. The index
  // is part of the item key because the same address may occur twice: two entries "x" become "0-x"
  // and "1-x".
  return (
    <div style={style}>
      <Swiper
        loop={photos.length >= 2}
        autoplay={false}
        style={{ '--height': `${h(274)}px` }}
        indicator={(total, current) => <NLIndicator total={total} current={current} />}
      >
        {photos.map((url, i) => (
          <Swiper.Item key={`${i}-${url}`}>{CacheNetWorkUtils.loadImage(url)}</Swiper.Item>
        ))}
      </Swiper>
    </div>
  );
}

function Badge({ top, children, onTap }: { top: number; children: React.ReactNode; onTap?: () => void }) {
  // The badge hangs on the right edge, so only its left corners are rounded, with 15 as half of
  // the height of 30. The width of 73 is used again in PersonalPage, where the info column ends at
  // 73 + 8 from the right; change both together. With tops of 154 and 194, the two badges leave a
  // gap of 10 between them.
  const style = {
    position: 'absolute',
    right: 0,
    top: h(top),
    width: w(73),
    height: h(30),
    borderRadius: `${h(15)}px 0 0 ${h(15)}px`,
    background: HexColor('#000000', 80),
    color: '#ffffff',
    fontSize: sp(12),
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    gap: w(3),
    border: 'none',
    padding: 0,
  } as const;
  // Only a badge that leads somewhere becomes a button; the online badge stays a plain box that
  // takes no focus.
  return onTap ? (
    <button type="button" style={style} onClick={onTap}>
      {children}
    </button>
  ) : (
    <div style={style}>{children}</div>
  );
}

/**
 * The gap is set per label so that the values start at about the same place: two characters at
 * size 13 plus 45 make 71, four characters plus 20 make 72. A long unbroken value wraps inside its
 * own column, because that column may shrink to zero and break anywhere.
 */
function InfoRow({ label, value, gap }: { label: string; value: string; gap: number }) {
  return (
    <div style={{ display: 'flex', marginTop: h(13), fontSize: sp(13), lineHeight: 1.4 }}>
      <span style={{ color: '#333333', flexShrink: 0, marginRight: w(gap) }}>{label}</span>
      <span style={{ color: '#666666', minWidth: 0, overflowWrap: 'anywhere' }}>{value}</span>
    </div>
  );
}

interface MenuProps {
  /**
   * The state at the moment the menu was opened; it doesn't follow later host events while the
   * menu is shown.
   */
  inBlack: boolean;
  /**
   * Leaves the menu open, as nothing in the menu closes it after a report tap.
   */
  onReport: () => void;
  /** Resolves true once the service accepted the change. */
  onBlock: () => Promise<boolean>;
}

function MoreMenu({ inBlack, onReport, onBlock, close }: MenuProps & { close: () => void }) {
  // The menu is built by the navigator's dialog and not as a child of PersonalPage, so it calls
  // useScale for itself.
  useScale();
  // Two rows of 25 and the dividing line of 1 make up the menu's height of 51; a further row needs
  // a larger height, or the hidden overflow cuts it off.
  const row = {
    height: h(25),
    width: '100%',
    border: 'none',
    background: 'none',
    padding: 0,
    fontSize: sp(11),
    color: '#333333',
  } as const;
  return (
    <div
      role="menu"
      aria-label="更多"
      className="mine-more-menu"
      style={{
        marginTop: h(60),
        marginLeft: w(280),
        width: w(80),
        height: h(51),
        borderRadius: w(8),
        background: '#ffffff',
        boxShadow: '0 2px 8px rgba(0,0,0,0.12)',
        overflow: 'hidden',
      }}
    >
      <button type="button" role="menuitem" style={row} onClick={onReport}>
        举报
      </button>
      <div style={{ height: 1, background: '#E2E2E2' }} />
      <button
        type="button"
        role="menuitem"
        style={row}
        onClick={() =>
          void onBlock().then((done) => {
            // A refused or failed change keeps the menu on screen, so the same row can be tapped
            // again.
            if (done) close();
          })
        }
      >
        {inBlack ? '取消拉黑' : '拉黑'}
      </button>
    </div>
  );
}

/** Shows the menu; it closes only itself, and only while it is still open. */
function showMoreMenu(navigator: ContainerNavigator, props: MenuProps): void {
  // Shared by close and by the end of the push, whichever comes first. If the user taps the block
  // row, dismisses the menu through the barrier and the reply comes afterwards, the flag is
  // already false and close does nothing. Without it, that late popPage would take away the page
  // beneath the menu.
  let open = true;
  const close = (): void => {
    if (!open) return;
    open = false;
    popPage(navigator);
  };
  void navigator
    .push({
      kind: 'dialog',
      barrierColor: 'transparent',
      barrierDismissible: true,
      build: () => <MoreMenu {...props} close={close} />,
    })
    .then(() => (open = false));
}

export interface MinePersonalPageProps {
  uid: number;
}

/**
 * Holds the state of the page and decides between the own and the other user's controls. User
 * record, room, online and follow state are kept apart because their replies come in no fixed
 * order.
 */
function PersonalPage({ uid }: MinePersonalPageProps) {
  useScale();
  const navigator = useNavigator();
  // Read once at mounting, so the page keeps its form even if the account changes while it is
  // open. Without an account the value is 0, which makes a page for uid 10001 another user's page.
  const [mineUid] = useState(() => MineInfo._instance.account?.uid ?? 0);
  const own = mineUid === uid;
  const [user, setUser] = useState<TqUserInfoEntity | null>(null);
  const [isFocus, setFocus] = useState(false);
  const [inRoom, setInRoom] = useState<UserInRoom | null>(null);
  const [online, setOnline] = useState(false);
  // A ref and not state: nothing on the page itself shows the flag, so a change needs no redraw.
  // openMenu reads the current value at each tap.
  const inBlack = useRef(false);
  const isAlive = usePageAlive();

  // The own page has no block menu and so doesn't listen. What listenEvent returns is handed to
  // React as the cleanup, which runs on unmount or when own changes.
  useEffect(() => {
    if (own) return undefined;
    return HostBridge.listenEvent('send_react_user_black', (_name, map) => {
      // A payload without a boolean leaves the last known value in place instead of clearing it.
      if (typeof map['inBlack'] === 'boolean') inBlack.current = map['inBlack'];
    });
  }, [own]);
  // The opening, after the listener is in place: the host may answer at once. Its replies land
  // in the page that is mounted when they come.
  useOncePerPage(() => {
    // Wraps each reply handler that touches state or the navigator, so that a reply arriving after
    // the page is gone is dropped. The comma in the type parameter list keeps the TSX parser from
    // reading it as an element.
    const live =
      <T,>(apply: (v: T) => void) =>
      (v: T) => {
        if (isAlive()) apply(v);
      };
    if (!own) HostBridge.notifyHost('getNativeUserBlack', { uid });
    // Room and online state are extras: on a null record or a failure the dot and the badges just
    // don't appear, and the page stays usable.
    MineService.getDetailInfo(uid).then(
      live((record) => {
        if (record === null) return;
        setInRoom(record.userInRoom);
        setOnline(record.online ?? false);
      }),
      () => undefined,
    );
    // Statuses 1 and 2 both count as followed, any other value as not followed. A failure leaves
    // the button in its initial, not followed form.
    MineService.userRelation(uid).then(
      live((status) => setFocus(status === 1 || status === 2)),
      () => undefined,
    );
    TqAuthService.jxGetUserInfo(uid).then(
      live((record) => {
        // Without a record there is nothing to show, so a null reply closes the page just as a
        // failed request does. The wrapper matters here: popping after the page has gone would
        // close a different one.
        if (record === null) popPage(navigator);
        else setUser(record);
      }),
      live(() => popPage(navigator)),
    );
  });

  // Entries with a null or empty address are left out, so addresses "a", "" and "b" give two
  // photos. If none remains, Header falls back to the default picture.
  const photos = (user?.privatePhoto ?? []).flatMap((p) => (p.photoUrl ? [p.photoUrl] : []));
  const birth = birthDate(user?.birth);

  // Follow and unfollow one at a time: a tap while one is on its way would send the opposite.
  const following = useOneAtATime('MinePersonal');
  const follow = (): void =>
    void following.run(async () => {
      // Fixes the state the tap was made in, so the request and the later update agree: a tap on a
      // followed user sends the removal and, once accepted, sets the state to false.
      const was = isFocus;
      // A throw: the request layer has shown the failure.
      const done = was ? await MineService.userFocusRemove(uid) : await MineService.userFocusAdd(uid);
      // The button changes only after the service accepted; there is no early switch that would
      // have to be taken back on refusal.
      if (done && isAlive()) setFocus(!was);
    });

  const blocking = useOneAtATime('MinePersonal');
  // One guard for the report page, the room, the editor and the chat, so openings tapped in quick
  // succession meet the same lock whichever control they came from.
  const opening = usePageOpening();
  const openMenu = (): void => {
    // Taken once for the whole life of the menu, so the label shown, the value sent and the toast
    // belong together even if a host event changes the ref in between.
    const blocked = inBlack.current;
    showMoreMenu(navigator, {
      inBlack: blocked,
      onReport: () => {
        // The uid comes from the loaded record; if the menu was opened before the record arrived,
        // the report address is built with an empty text.
        const target = user?.uid;
        void opening.run(() =>
          pushNativeWeb(
            new HtmlConfig().reportH5(target === null || target === undefined ? '' : String(target)),
            '举报中心',
          ),
        );
      },
      onBlock: async () =>
        // A throw (undefined): the request layer has shown the failure.
        (await blocking.run(async () => {
          // With blocked false this sends 1, then sets the ref to true and shows 已拉黑; with blocked
          // true it sends 0 and turns the ref back to false.
          const done = await MineService.pullUserBlack(blocked ? 0 : 1, uid, MineInfo._instance.account?.uid);
          // A false result means the menu isn't closed from here and the ref keeps its old value.
          if (!done || !isAlive()) return false;
          inBlack.current = !blocked;
          ToastUtils.showToast(blocked ? '已移除黑名单' : '已拉黑');
          return true;
        })) ?? false,
    });
  };

  // A pill shape, 19 being half of 38. The bottom buttons spread this first and put their own size
  // or colour after it, so the order inside those style objects matters.
  const button = {
    height: h(38),
    borderRadius: h(19),
    border: 'none',
    fontSize: sp(15),
    fontWeight: 'bold',
    color: '#ffffff',
  } as const;

  // The page is drawn before any reply is in: nickname, number and rows are blank, the gender icon
  // is left out and the default avatar is used. The greeting button works in that state too and
  // then passes null for nick and avatar.
  return (
    <div className="mine-personal-page">
      <Header photos={photos} />
      {/* The texts end before the badges' column at the right edge. */}
      <div className="mine-personal__info" style={{ left: w(12.5), right: w(73 + 8), top: h(115) }}>
        <div style={{ position: 'relative', width: w(65), height: w(65) }}>
          <div
            style={{
              width: '100%',
              height: '100%',
              borderRadius: '50%',
              overflow: 'hidden',
              border: '1px solid #ffffff',
              boxSizing: 'border-box',
            }}
          >
            {CacheNetWorkUtils.loadImage(user?.avatar ?? defaultImageUrl(), '头像')}
          </div>
          {inRoom && (
            <span
              data-testid="in-room-dot"
              style={{
                position: 'absolute',
                right: w(3),
                bottom: w(3),
                width: w(5),
                height: w(5),
                borderRadius: '50%',
                background: '#4BDDAB',
              }}
            />
          )}
        </div>
        <div className="mine-personal__line" style={{ gap: w(4), marginTop: h(11) }}>
          <h1 className="mine-personal__nick" style={{ fontSize: sp(16) }}>
            {user?.nick ?? ''}
          </h1>
          {user && (
            <img
              src={user.gender === 1 ? maleIcon : femaleIcon}
              alt={user.gender === 1 ? '男' : '女'}
              width={w(14)}
              height={w(14)}
            />
          )}
        </div>
        <div className="mine-personal__line" style={{ gap: w(4), marginTop: h(4) }}>
          <img src={idIcon} alt="" width={w(11)} height={w(11)} />
          <span className="mine-personal__number" style={{ fontSize: sp(11) }}>
            {user?.tessikNo === null || user?.tessikNo === undefined ? '' : String(user.tessikNo)}
          </span>
        </div>
      </div>
      {inRoom && (
        <Badge
          top={154}
          onTap={() => void opening.run(() => HostBridge.push('native_room', { uid: inRoom.uid }))}
        >
          <img src={findIcon} alt="" width={w(18)} height={w(18)} />
          找TA&gt;
        </Badge>
      )}
      {online && <Badge top={194}>在线</Badge>}
      {!own && (
        <button
          type="button"
          aria-label="更多"
          className={HIT_AREA}
          onClick={openMenu}
          style={{
            position: 'absolute',
            right: w(8),
            top: statusBand(40),
            width: w(40),
            height: h(15),
            border: 'none',
            background: 'none',
            padding: 0,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            gap: w(4),
          }}
        >
          {[0, 1, 2].map((i) => (
            <span key={i} style={{ width: w(4), height: w(4), borderRadius: '50%', background: '#ffffff' }} />
          ))}
        </button>
      )}
      <button
        type="button"
        aria-label="返回"
        className={HIT_AREA}
        onClick={() => void HostBridge.pop({ key: '' })}
        style={{
          position: 'absolute',
          left: w(5),
          top: statusBand(40),
          border: 'none',
          background: 'none',
          padding: 0,
        }}
      >
        <img src={backIcon} alt="" width={w(22)} height={w(22)} style={{ display: 'block' }} />
      </button>
      <section
        aria-label="资料"
        style={{
          position: 'absolute',
          top: h(245),
          left: 0,
          right: 0,
          bottom: 0,
          background: '#ffffff',
          borderRadius: `${w(10)}px ${w(10)}px 0 0`,
          padding: `${h(25)}px ${w(50)}px 0 ${w(16)}px`,
          overflowY: 'auto',
        }}
      >
        <h2 style={{ margin: 0, fontSize: sp(18), fontWeight: 'bold', color: '#333333' }}>资料</h2>
        <h3 style={{ margin: `${h(21)}px 0 0`, fontSize: sp(14), fontWeight: 'normal', color: '#333333' }}>
          个人信息
        </h3>
        <InfoRow label="星座" value={user ? ConstellationUtil.getConstellation(birth) : ''} gap={45} />
        {/* The record holds no join time, so the row stays without a value. */}
        <InfoRow label="加入时间" value="" gap={20} />
        <InfoRow label="个性签名" value={user ? user.userDesc || NO_SIGNATURE : ''} gap={20} />
        <div style={{ height: h(70) }} />
      </section>
      <div
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          bottom: h(10),
          display: 'flex',
          justifyContent: 'center',
          gap: w(30),
        }}
      >
        {own ? (
          <button
            type="button"
            onClick={() => {
              // The editor receives the whole record as JSON, so a tap before the record has
              // loaded does nothing.
              if (user) void opening.run(() => HostBridge.push('mine_edit', $TqUserInfoEntityToJson(user)));
            }}
            style={{
              ...button,
              width: w(128),
              fontSize: sp(16),
              background: btnEnableColor,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              gap: w(4),
            }}
          >
            <img src={editIcon} alt="" width={w(22)} height={w(22)} />
            编辑资料
          </button>
        ) : (
          <>
            <button
              type="button"
              style={{ ...button, width: w(120), background: '#F475A6' }}
              onClick={() =>
                void opening.run(() =>
                  HostBridge.push('native_chat', {
                    uid,
                    nick: user?.nick ?? null,
                    avatar: user?.avatar ?? null,
                  }),
                )
              }
            >
              打招呼
            </button>
            <button
              type="button"
              style={{
                ...button,
                width: w(120),
                background: isFocus ? '#37363A' : '#C898FF',
                color: isFocus ? HexColor('#ffffff', 60) : '#ffffff',
              }}
              aria-busy={following.busy}
              onClick={follow}
            >
              {isFocus ? '已关注' : '关注'}
            </button>
          </>
        )}
      </div>
    </div>
  );
}

/** Any user's page: the own one offers editing, another user's greeting, following and a menu. */
export function MinePersonalPage({ uid }: MinePersonalPageProps) {
  // PersonalPage is created in the child callback, beneath the view that is given the
  // MineController class and the callback registering a new instance of it.
  return (
    <AutoDisposeView type={MineController} setController={() => ControllerRegistry.put(new MineController())}>
      {() => <PersonalPage uid={uid} />}
    </AutoDisposeView>
  );
}
