import backIcon from '../../assets/images/common/ic_back_btn.webp';
import type { ContainerNavigator } from '../../bridge/navigator';
import { useNavigator } from '../../bridge/route-context';
import { AppConstants, sp, useScale, w } from '../../ui/scale';
import './settings.css';

const BAR_HEIGHT = 56;

/** The toolkit's standard back: it closes the page only when a page lies below it. */
export function standardBack(navigator: ContainerNavigator): void {
  if (navigator.canPop()) navigator.pop();
}

/**
 * The flat title bar of the settings pages: a black back button on the left and the bold title,
 * centred or after the button. Without `onBack` the button is the standard back.
 */
export function TitleBar({
  title,
  background = '#FFFFFF',
  align = 'center',
  onBack,
}: {
  title: string;
  background?: string;
  align?: 'center' | 'start';
  onBack?: () => void;
}) {
  useScale();
  const navigator = useNavigator();
  return (
    <header
      className={`settings-bar settings-bar--${align}`}
      style={{ background, paddingTop: AppConstants.statusBarHeight, height: BAR_HEIGHT }}
    >
      <button
        type="button"
        aria-label="返回"
        className="settings-bar__back"
        style={{ width: BAR_HEIGHT, height: BAR_HEIGHT }}
        onClick={onBack ?? (() => standardBack(navigator))}
      >
        <img src={backIcon} alt="" width={w(22)} height={w(22)} />
      </button>
      <h1
        className="settings-bar__title"
        style={{
          fontSize: sp(16),
          margin: align === 'center' ? `0 ${BAR_HEIGHT}px` : `0 ${w(15)}px 0 ${BAR_HEIGHT}px`,
        }}
      >
        {title}
      </h1>
    </header>
  );
}
