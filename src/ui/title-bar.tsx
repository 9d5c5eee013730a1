import backIcon from '../assets/images/common/ic_back_btn.webp';
import { useNavigator } from '../bridge/route-context';
import { HIT_AREA } from './hit-area';
import { AppConstants, sp, useScale, w } from './scale';
import './title-bar.css';

/** The toolbar's own height, in CSS pixels: one height for every page's title bar. */
export const TITLE_BAR_HEIGHT = 56;

/** The right-hand action: a bold pink text, or a 22 × 22 picture named by `label`. */
export interface TitleBarAction {
  label: string;
  icon?: string;
  onTap: () => void;
}

export interface TitleBarProps {
  title: string;
  background?: string;
  align?: 'center' | 'start';
  /** The back picture, 22 × 22. */
  icon?: string;
  /** Without it the button is the standard back: it closes the page only over a page below. */
  onBack?: () => void;
  action?: TitleBarAction;
  /** The row's height below the status bar, in CSS pixels. */
  height?: number;
  /** The width of the back button and the title's side margin, in CSS pixels; the height by default. */
  side?: number;
}

interface BackProps {
  icon: string;
  side: number;
  height: number;
}

function BackButton({ icon, side, height, onBack }: BackProps & { onBack: () => void }) {
  return (
    <button
      type="button"
      aria-label="返回"
      className="title-bar__button title-bar__back"
      style={{ width: side, height }}
      onClick={onBack}
    >
      <img src={icon} alt="" width={w(22)} height={w(22)} />
    </button>
  );
}

function StandardBackButton(props: BackProps) {
  const navigator = useNavigator();
  return (
    <BackButton
      {...props}
      onBack={() => {
        if (navigator.canPop()) navigator.pop();
      }}
    />
  );
}

/** A page's title bar under the status bar: back on the left, the bold title, an optional action. */
export function TitleBar({
  title,
  background = '#FFFFFF',
  align = 'center',
  icon = backIcon,
  onBack,
  action,
  height = TITLE_BAR_HEIGHT,
  side = height,
}: TitleBarProps) {
  useScale();
  return (
    <header
      className={`title-bar title-bar--${align}`}
      style={{ background, paddingTop: AppConstants.statusBarHeight, height }}
    >
      {onBack ? (
        <BackButton icon={icon} side={side} height={height} onBack={onBack} />
      ) : (
        <StandardBackButton icon={icon} side={side} height={height} />
      )}
      <h1
        className="title-bar__title"
        style={{
          fontSize: sp(16),
          margin: align === 'center' ? `0 ${side}px` : `0 ${w(15)}px 0 ${side}px`,
        }}
      >
        {title}
      </h1>
      {action && <ActionButton action={action} height={height} />}
    </header>
  );
}

function ActionButton({ action, height }: { action: TitleBarAction; height: number }) {
  const { label, icon, onTap } = action;
  return (
    <button
      type="button"
      className={`title-bar__button title-bar__action ${HIT_AREA}`}
      aria-label={icon ? label : undefined}
      style={{ right: w(icon ? 14 : 15), height, fontSize: sp(16) }}
      onClick={onTap}
    >
      {icon ? <img src={icon} alt="" width={w(22)} height={w(22)} /> : label}
    </button>
  );
}
