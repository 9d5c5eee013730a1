/*
 * Collects gender, nickname and birthday from a newly signed-in user and sends them as one
 * registration. The fields live in component state, while refs guard the two ways out, entering
 * and leaving, so that neither runs twice. Entering checks the fields in order, shows a loading
 * indicator, registers through LoginController and, on success, tells the host before going home.
 * The back button and the system back share one path that clears the store, signs out and ends the
 * process.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import femaleNormal from '../../assets/images/login/complete_female_normal.png';
import femaleSelect from '../../assets/images/login/complete_female_select.png';
import maleNormal from '../../assets/images/login/complete_male_normal.png';
import maleSelect from '../../assets/images/login/complete_male_select.png';
import backIcon from '../../assets/images/login/common_back_black.png';
import { RouterManager } from '../../bridge/router-manager';
import { useOneAtATime } from '../../core/one-at-a-time';
import { HostBridge } from '../../bridge/host-bridge';
import { btnEnableColor } from '../../bridge/page-actions';
import { useNavigator, useSystemBack } from '../../bridge/route-context';
import { MineInfo } from '../../model/mine-info';
import { exitProcess } from '../../platform/process-exit';
import { TqAuthService } from '../../services/tq-auth-service';
import { LocaleManager } from '../../storage/locale-manager';
import { customInputField } from '../../ui/custom-input-field';
import { AppConstants, h, sp, useScale, w } from '../../ui/scale';
import { setting } from '../../utils/app-settings';
import { HexColor } from '../../utils/hex-color';
import { LoadingToast, LoadingUtils, ToastUtils } from '../../utils/toast-utils';
import { onBackgroundTap } from '../../ui/background-tap';
import { showBirthDay } from './birthday-picker';
import { LoginController } from './login-controller';
import { LoginMainButton, LoginBackButton } from './login-main-button';
import './login-pages.css';

/** 0 none chosen, 1 male, 2 female. */
export type Gender = 0 | 1 | 2;

/** The default avatar sent for a gender: one for 1, another for every other gender. */
export function defaultAvatar(gender: number): string {
  return gender === 1
    ? setting('VITE_DEFAULT_AVATAR_MALE', import.meta.env.VITE_DEFAULT_AVATAR_MALE)
    : setting('VITE_DEFAULT_AVATAR_FEMALE', import.meta.env.VITE_DEFAULT_AVATAR_FEMALE);
}

/** "萌新" and a whole number from 1000 to 9998. */
export function randomNickname(random: () => number = Math.random): string {
  // The random value stays below 1, so the floor is at most 8998. For 0.5 it is floor(4499.5) =
  // 4499, giving 萌新5499.
  return `萌新${1000 + Math.floor(random() * 8999)}`;
}

/**
 * Counted in characters and applied by the input field alone; onEnter does not check the length
 * again. The random nickname has six characters and fits.
 */
const NICK_LIMIT = 15;
/**
 * For prompts that stand in an empty field. The default nickname is drawn in TYPED although it is
 * a hint too, because it is sent if the user leaves it.
 */
const FADED = '#BBBBBB';
const TYPED = '#1A1A1A';

/**
 * The parent holds the choice and passes it in as chosen; the tile just draws it and reports taps,
 * so tapping the chosen tile again does not unselect it.
 */
function GenderTile(p: {
  chosen: boolean;
  /**
   * The picture for the chosen state comes first, the one for the unchosen state second.
   */
  picture: [string, string];
  label: string;
  tagColor: string;
  onTap: () => void;
}) {
  return (
    <button
      type="button"
      aria-pressed={p.chosen}
      aria-label={p.label}
      onClick={p.onTap}
      style={{
        border: 'none',
        background: 'none',
        padding: 0,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
      }}
    >
      <img src={p.chosen ? p.picture[0] : p.picture[1]} alt="" width={w(90)} height={w(90)} />
      <span
        style={{
          marginTop: h(10),
          padding: `${h(3)}px ${w(12)}px`,
          borderRadius: h(12),
          fontSize: sp(13),
          color: '#FFFFFF',
          background: HexColor(p.tagColor, p.chosen ? 0 : 60),
          fontWeight: p.chosen ? 600 : 400,
        }}
      >
        {p.label}
      </span>
    </button>
  );
}

/**
 * The label has a fixed width, so the fields of stacked rows start at the same position whatever
 * the label's length.
 */
function Row({ label, children }: { label: string; children: ReactNode }) {
  return (
    <div
      style={{
        display: 'flex',
        alignItems: 'center',
        height: h(52),
        borderBottom: `0.5px solid ${HexColor('#000000', 90)}`,
        gap: w(20),
      }}
    >
      <span style={{ fontSize: sp(15), color: TYPED, flexShrink: 0, width: w(40) }}>{label}</span>
      {/* The whole row's height, so a tap anywhere on the row reaches its field. */}
      <div
        style={{
          flex: 1,
          minWidth: 0,
          alignSelf: 'stretch',
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'center',
        }}
      >
        {children}
      </div>
    </div>
  );
}

/**
 * A new user's gender, nickname and birthday before entering the app. "立即进入" registers the
 * profile and goes home; leaving any other way signs the user out and ends the app.
 */
export function LoginCompleteView() {
  useScale();
  const navigator = useNavigator();
  // The initializer function makes this run when the page mounts, not on each render.
  const [loginController] = useState(() => LoginController.register());
  // Stays 0 until a tile is tapped, and onEnter does nothing while it is 0.
  const [gender, setGender] = useState<Gender>(0);
  // The name that will be sent. It starts as the random default and is replaced by whatever the
  // user types, including nothing.
  const [nickname, setNickname] = useState('');
  // The text in the field. It differs from nickname until the first edit, when the field is empty
  // and the default shows as its hint.
  const [nickText, setNickText] = useState('');
  // Either empty or a date as the picker formats it, such as 2007-06-15.
  const [birthday, setBirthday] = useState('');
  // A ref, not state, so a second back in the same render already sees it set.
  const leaving = useRef(false);
  // One registration at a time; once one went through the page is on its way out.
  const registering = useOneAtATime('LoginComplete');
  // Set after a success and not reset: the page can stay in front until the host has replaced it,
  // and by then registering is no longer busy.
  const registered = useRef(false);

  // Picks the default name once after mounting, so a re-render does not change the name the user
  // sees.
  useEffect(() => {
    setNickname(randomNickname());
  }, []);

  // Leaving signs out: the store is cleared, the host hears of it, and the app ends once the
  // clearing and the sign-out have settled.
  const clearInfo = (): void => {
    if (leaving.current) return;
    leaving.current = true;
    // Has to start before the sign-out, which records the withdrawn consent; a clearing started
    // later would wipe that record.
    const clearing = LocaleManager._instance.clearAll();
    HostBridge.notifyHost('logout', { key: '退出登录' });
    const signingOut = TqAuthService.tqLogOut();
    // allSettled waits for both and ignores how they ended, so a failed clearing or sign-out still
    // ends the app.
    void Promise.allSettled([clearing, signingOut]).then(() => exitProcess(0));
  };
  // Same function as the back button's, so the leaving flag covers a mix of both.
  useSystemBack(clearInfo);

  const onEnter = (): void => {
    // These cases are silent: no gender chosen, a registration under way, or one that already went
    // through.
    if (gender === 0 || registering.busy || registered.current) return;
    if (nickname === '') return ToastUtils.showToast('请输入昵称');
    if (birthday === '') return ToastUtils.showToast('请选择您的生日');
    const uid = MineInfo._instance.account?.uid;
    // Only a signed-in account can register a profile.
    if (uid === null || uid === undefined) return ToastUtils.showToast('更新失败');
    LoadingUtils.showLoading('正在更新中...');
    // A throw: the HTTP client's info toast has replaced the loading indicator.
    void registering.run(async () => {
      const ok = await loginController.registerUser(uid, defaultAvatar(gender), birthday, gender, nickname);
      // Taken down on refusal as well as on success, before the toast or the way home.
      LoadingToast.dismiss();
      if (!ok) return ToastUtils.showToast('更新失败');
      // Set before anything that leads away from the page, so a tap during the switch to home
      // cannot register again.
      registered.current = true;
      HostBridge.notifyHost('loginSuccess', { login: 'success' });
      RouterManager._instance.navHomeMain();
    });
  };

  return (
    <div className="white-page" onClick={onBackgroundTap}>
      <LoginBackButton icon={backIcon} onTap={clearInfo} />
      <div
        style={{ paddingTop: AppConstants.statusBarHeight + h(70), paddingLeft: w(30), paddingRight: w(30) }}
      >
        <h1 className="white-page__title" style={{ fontSize: sp(24), marginBottom: h(40) }}>
          完善个人信息
        </h1>
        <div style={{ display: 'flex', justifyContent: 'space-around', marginBottom: h(40) }}>
          <GenderTile
            chosen={gender === 1}
            picture={[maleSelect, maleNormal]}
            label="小哥哥"
            tagColor="#5AA9FF"
            onTap={() => setGender(1)}
          />
          <GenderTile
            chosen={gender === 2}
            picture={[femaleSelect, femaleNormal]}
            label="小姐姐"
            tagColor="#FF7EB3"
            onTap={() => setGender(2)}
          />
        </div>
        <Row label="昵称">
          {customInputField({
            kind: 'name',
            value: nickText,
            // Both states change together. If nickname kept its old value, clearing the field
            // would bring that value back as the hint and send it.
            onChange: (t) => {
              setNickText(t);
              setNickname(t);
            },
            maxLength: NICK_LIMIT,
            hint: nickname !== '' ? nickname : '请输入您的昵称',
            ariaLabel: '昵称',
            border: 'none',
            paddingLeft: 0,
            paddingRight: 0,
            textColor: TYPED,
            hintColor: nickname !== '' ? TYPED : FADED,
            fontSize: sp(15),
            hintSize: sp(15),
          })}
        </Row>
        <Row label="生日">
          <button
            type="button"
            onClick={() => showBirthDay(navigator, setBirthday)}
            style={{
              border: 'none',
              background: 'none',
              padding: 0,
              width: '100%',
              height: '100%',
              textAlign: 'left',
              fontSize: sp(15),
              color: birthday !== '' ? TYPED : FADED,
            }}
          >
            {birthday !== '' ? birthday : '请选择您的生日'}
          </button>
        </Row>
        <div style={{ height: h(50) }} />
        <LoginMainButton
          text="立即进入"
          looksEnabled
          enabledBackground={btnEnableColor}
          disabledBackground={btnEnableColor}
          enabledTextColor="#FFFFFF"
          disabledTextColor="#FFFFFF"
          onTap={onEnter}
        />
      </div>
    </div>
  );
}
