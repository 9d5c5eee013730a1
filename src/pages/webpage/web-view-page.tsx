import { useEffect, useState } from 'react';
import { popPage } from '../../bridge/page-actions';
import { RouteArgumentError } from '../../bridge/page-error-boundary';
import { useNavigator } from '../../bridge/route-context';
import { AppConstants, sp, w } from '../../ui/scale';
import { TITLE_BAR_HEIGHT } from '../../ui/title-bar';
import { LogTools } from '../../utils/log-tools';
import { isWebAddress } from '../../utils/web-address';
import { FrameHistory } from './frame-history';
import './web-view-page.css';

/**
 * What a framed document may do: run its scripts, send its forms and open pop-ups. Never
 * same-origin rights: every document the frame ever holds (whatever it was navigated, redirected
 * or nested to, and the pop-ups it opens, which inherit the sandbox) runs in an opaque origin of
 * its own, so none can reach the module's window, its store or its key, not even one served from
 * the module's origin.
 */
export const FRAME_SANDBOX = 'allow-scripts allow-forms allow-popups';

/** One web document of the service under a title bar; back walks the document's history first. */
export function WebViewPage({ url, title }: { url: unknown; title: unknown }) {
  if (title !== undefined && title !== null && typeof title !== 'string')
    throw new RouteArgumentError('web_page', 'title');
  if (url !== undefined && url !== null && typeof url !== 'string')
    throw new RouteArgumentError('web_page', 'url');
  const navigator = useNavigator();
  const [address] = useState(() => (typeof url === 'string' && url !== '' ? url : undefined));
  const shown = address !== undefined && isWebAddress(address);
  const [history] = useState(() => new FrameHistory(() => popPage(navigator)));
  useEffect(() => {
    if (!shown) return;
    history.attach();
    return () => history.detach();
  }, [history, shown]);

  const onLoad = (): void => LogTools.d('WebViewPage', 'Page finished loading');

  // False while a step back in the frame's history is under way (the page stays unless the frame
  // has none left), true when the page closes.
  const exitApp = (): boolean => {
    if (history.back()) return false;
    popPage(navigator);
    return true;
  };

  return (
    <div className="web-view-page">
      <div
        className="web-view-page__bar"
        style={{ height: TITLE_BAR_HEIGHT, paddingTop: AppConstants.statusBarHeight }}
      >
        <button type="button" className="web-view-page__back" aria-label="返回" onClick={() => exitApp()}>
          <svg viewBox="0 0 24 24" width={w(22)} height={w(22)} aria-hidden>
            <path d="M15 4 7 12l8 8" fill="none" stroke="#000" strokeWidth="2.2" strokeLinecap="round" />
          </svg>
        </button>
        <div className="web-view-page__title" style={{ fontSize: sp(16) }}>
          {typeof title === 'string' ? title : ''}
        </div>
      </div>
      <div className="web-view-page__body">
        {address !== undefined && !shown ? (
          <div className="web-view-page__refused" role="alert">
            无法打开此地址
          </div>
        ) : (
          shown && (
            <iframe
              className="web-view-page__frame"
              title={typeof title === 'string' ? title : 'web'}
              src={address}
              sandbox={FRAME_SANDBOX}
              referrerPolicy="no-referrer"
              onLoad={onLoad}
            />
          )
        )}
      </div>
    </div>
  );
}
