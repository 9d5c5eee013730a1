import backIcon from '../../assets/images/common/ic_back_btn.webp';
import { AppConstants, h, sp, useScale, w } from '../../ui/scale';

const BAR_HEIGHT = 56;

/** A title bar without shadow: the bold title centred and a black back button on the left. */
export function TitleBar({
  title,
  background,
  onBack,
}: {
  title: string;
  background: string;
  onBack: () => void;
}) {
  useScale();
  return (
    <header
      className="settings-bar"
      style={{ background, paddingTop: AppConstants.statusBarHeight, height: h(BAR_HEIGHT) }}
    >
      <button
        type="button"
        aria-label="返回"
        className="settings-bar__back"
        style={{ width: h(BAR_HEIGHT), height: h(BAR_HEIGHT) }}
        onClick={onBack}
      >
        <img src={backIcon} alt="" width={w(22)} height={w(22)} />
      </button>
      <h1 className="settings-bar__title" style={{ fontSize: sp(16), margin: `0 ${h(BAR_HEIGHT)}px` }}>
        {title}
      </h1>
    </header>
  );
}
