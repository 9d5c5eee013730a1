import { useEffect, useRef, type ReactNode } from 'react';
import backIcon from '../../../assets/images/login/common_back_black.png';
import { HostBridge } from '../../../bridge/host-bridge';
import { btnDisableColor, btnEnableColor } from '../../../bridge/page-actions';
import { useNavigator, useRouteKey } from '../../../bridge/route-context';
import { AppConstants, h, sp, useScale, w } from '../../../ui/scale';
import './security-pages.css';

const BAR_HEIGHT = 56;

/**
 * The title bar of the security pages. Without `onBack` the back button closes the page only
 * when a page lies below it in its container, as the toolkit's standard back does.
 */
export function SecurityAppBar({ title, onBack }: { title: string; onBack?: () => void }) {
  useScale();
  const navigator = useNavigator();
  const back = onBack ?? (() => navigator.canPop() && navigator.pop());
  return (
    <header className="security-bar" style={{ paddingTop: AppConstants.statusBarHeight, height: BAR_HEIGHT }}>
      <button
        type="button"
        className="security-bar__back"
        aria-label="返回"
        onClick={back}
        style={{ width: BAR_HEIGHT, height: BAR_HEIGHT }}
      >
        <img src={backIcon} alt="" width={w(22)} height={w(22)} />
      </button>
      <h1 className="security-bar__title" style={{ fontSize: sp(17) }}>
        {title}
      </h1>
    </header>
  );
}

/** A white page under its title bar. */
export function SecurityPage({ bar, children }: { bar: ReactNode; children: ReactNode }) {
  useScale();
  return (
    <div className="security-page">
      {bar}
      <div className="security-page__body" style={{ padding: `${h(20)}px ${w(30)}px` }}>
        {children}
      </div>
    </div>
  );
}

/** Space between the form's rows. */
export function Gap({ height = 15 }: { height?: number }) {
  return <div style={{ height: h(height) }} />;
}

/** The form's confirm button: its look follows the page's input rule, and it always takes taps. */
export function ConfirmButton({
  text,
  looksEnabled,
  onTap,
}: {
  text: string;
  looksEnabled: boolean;
  onTap: () => void;
}) {
  useScale();
  return (
    <button
      type="button"
      className="security-confirm"
      data-look={looksEnabled ? 'enabled' : 'disabled'}
      onClick={onTap}
      style={{
        height: h(50),
        borderRadius: h(25),
        background: looksEnabled ? btnEnableColor : btnDisableColor,
        color: looksEnabled ? '#FFFFFF' : '#BB6D9F',
        fontSize: sp(17),
      }}
    >
      {text}
    </button>
  );
}

/** The pill-shaped look of the security forms' fields. */
export const fieldLook = {
  background: '#FFFFFF',
  border: '0.5px solid #999999',
  textColor: '#1A1A1A',
  hintColor: '#999999',
} as const;

/**
 * Whether the calling page is still open and in front: the top page of the top container. A
 * reply that comes later must not close whatever the user has moved on to.
 */
export function useInFront(): () => boolean {
  const navigator = useNavigator();
  const key = useRouteKey();
  const alive = useRef(false);
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);
  return () => {
    const top = HostBridge.topContainer()?.navigator;
    return alive.current && top === navigator && top.top?.key === key;
  };
}

/** Code points, as the fields count them. */
export const length = (text: string): number => Array.from(text).length;
