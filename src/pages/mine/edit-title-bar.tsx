import backIcon from '../../assets/images/login/common_back_black.png';
import { AppConstants, h, sp, w } from '../../ui/scale';

/** The title bar of the profile pages: black back button, bold centred title, an optional action. */
export function EditTitleBar({
  title,
  background,
  onBack,
  action,
}: {
  title: string;
  background: string;
  onBack: () => void;
  action?: { text: string; onTap: () => void };
}) {
  const side = w(56);
  return (
    <header
      style={{
        position: 'relative',
        flexShrink: 0,
        background,
        paddingTop: AppConstants.statusBarHeight,
        height: h(48),
        boxSizing: 'content-box',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <button
        type="button"
        aria-label="返回"
        onClick={onBack}
        className="mine-plain-button"
        style={{
          position: 'absolute',
          left: 0,
          bottom: 0,
          width: side,
          height: h(48),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <img src={backIcon} alt="" width={w(22)} height={w(22)} />
      </button>
      <h1 style={{ margin: `0 ${side}px`, fontSize: sp(16), fontWeight: 'bold', color: '#1A1A1A' }}>
        {title}
      </h1>
      {action && (
        <button
          type="button"
          onClick={action.onTap}
          className="mine-plain-button"
          style={{
            position: 'absolute',
            right: w(15),
            bottom: 0,
            height: h(48),
            fontSize: sp(16),
            fontWeight: 'bold',
            color: '#F474A3',
          }}
        >
          {action.text}
        </button>
      )}
    </header>
  );
}
