import type { ReactNode } from 'react';
import { HIT_AREA, hitReach } from '../../ui/hit-area';
import { AppConstants, h, sp, useScale, w } from '../../ui/scale';
import { HexColor } from '../../utils/hex-color';

/** The sign-in pages' button look while the entries are incomplete: white at 20 % on both ends. */
export const btnDisColor = `linear-gradient(to right, ${HexColor('#ffffff', 80)}, ${HexColor('#ffffff', 80)})`;

/** The frosted look of the inputs laid over the sign-in video; sizes for the current scale. */
export const videoFieldLook = () => ({
  background: HexColor('#FFFFFF', 70),
  border: 'none',
  textColor: '#FFFFFF',
  fontSize: sp(18),
  hintColor: '#DDDDDD',
  hintSize: sp(17),
  cursorColor: '#FFFFFF',
});

export interface LoginMainButtonProps {
  text: string;
  /** Whether the entries seem complete; only the look follows it. */
  looksEnabled: boolean;
  enabledBackground: string;
  disabledBackground: string;
  enabledTextColor: string;
  disabledTextColor: string;
  onTap: () => void;
  /** Design units. */
  width?: number;
}

/**
 * The pill-shaped main button of the sign-in forms. It always takes taps: its look only tells
 * whether the entries seem complete, and the page's checks decide what a tap does.
 */
export function LoginMainButton(p: LoginMainButtonProps) {
  useScale();
  return (
    <button
      type="button"
      data-look={p.looksEnabled ? 'enabled' : 'disabled'}
      onClick={p.onTap}
      style={{
        display: 'block',
        width: w(p.width ?? 315),
        height: h(50),
        margin: '0 auto',
        border: 'none',
        borderRadius: h(25),
        padding: 0,
        background: p.looksEnabled ? p.enabledBackground : p.disabledBackground,
        color: p.looksEnabled ? p.enabledTextColor : p.disabledTextColor,
        fontSize: sp(17),
        touchAction: 'manipulation',
      }}
    >
      {p.text}
    </button>
  );
}

/** The back button at the top left of the sign-in pages, below the status bar. */
export function LoginBackButton({ icon, onTap }: { icon: string; onTap: () => void }) {
  return (
    <button
      type="button"
      className={`login-page__back ${HIT_AREA}`}
      aria-label="返回"
      style={{ top: AppConstants.statusBarHeight + h(10), left: w(15) }}
      onClick={onTap}
    >
      <img src={icon} alt="" width={w(24)} height={w(24)} />
    </button>
  );
}

/**
 * The sign-in form over the video. On a screen shorter than the form it scrolls, and the rows
 * placed from the bottom (the agreement row, the WeChat and QQ icons) stay below the form:
 * `reserve` (CSS pixels) is kept free for them under the form's last row.
 */
export function LoginScroll({ reserve, children }: { reserve: number; children: ReactNode }) {
  useScale();
  return (
    <div className="login-page__scroll">
      <div
        className="login-page__form"
        style={{
          paddingTop: h(110),
          paddingLeft: w(30),
          paddingRight: w(30),
          paddingBottom: reserve + h(20),
        }}
      >
        {children}
      </div>
    </div>
  );
}

/** The gap between the sign-in button and the row of links below it, in design units. */
const LINKS_GAP = 15;

/**
 * The two small text links under the sign-in button, one at each end. Their finger-sized reach
 * stops halfway to the button, so a tap in between goes to whichever is nearer.
 */
export function LoginLinks({ links }: { links: readonly [LoginLink, LoginLink] }) {
  useScale();
  const reach = hitReach({ top: h(LINKS_GAP) / 2 });
  return (
    <div className="login-page__links" style={{ marginTop: h(LINKS_GAP), fontSize: sp(14) }}>
      {links.map((l) => (
        <button
          key={l.text}
          type="button"
          className={`login-page__link ${HIT_AREA}`}
          style={reach}
          onClick={l.onTap}
        >
          {l.text}
        </button>
      ))}
    </div>
  );
}

export interface LoginLink {
  text: string;
  onTap: () => void;
}
