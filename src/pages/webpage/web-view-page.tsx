import { useRef, useState } from 'react';
import { popPage } from '../../bridge/page-actions';
import { RouteArgumentError } from '../../bridge/page-error-boundary';
import { useNavigator } from '../../bridge/route-context';
import { AppConstants, sp, w } from '../../ui/scale';
import { TITLE_BAR_HEIGHT } from '../../ui/title-bar';
import { LogTools } from '../../utils/log-tools';
import './web-view-page.css';

/** Only web addresses load; anything else (script, data, file addresses) is refused. */
export function isWebAddress(url: string): boolean {
  try {
    const parsed = new URL(url);
    return parsed.protocol === 'http:' || parsed.protocol === 'https:';
  } catch {
    return false;
  }
}

// What a framed document may do: run its scripts, send its forms and open pop-ups.
const FRAME_RIGHTS = 'allow-scripts allow-forms allow-popups';

/**
 * The frame's sandbox for a web address. A document of the module's own origin runs without
 * same-origin rights, so that it cannot reach the module's window, its store or its key; a
 * document of another origin keeps its own origin (its cookies and storage), which still gives it
 * nothing of the module's.
 */
export function frameSandbox(url: string): string {
  return new URL(url).origin === window.location.origin ? FRAME_RIGHTS : `${FRAME_RIGHTS} allow-same-origin`;
}

/** One web document of the service under a title bar; back walks the document's history first. */
export function WebViewPage({ url, title }: { url: unknown; title: unknown }) {
  if (title !== undefined && title !== null && typeof title !== 'string')
    throw new RouteArgumentError('web_page', 'title');
  if (url !== undefined && url !== null && typeof url !== 'string')
    throw new RouteArgumentError('web_page', 'url');
  const navigator = useNavigator();
  const frame = useRef<HTMLIFrameElement>(null);
  // Documents loaded after the first one, that back can return through.
  const depth = useRef(-1);
  const goingBack = useRef(false);
  const [address] = useState(() => (typeof url === 'string' && url !== '' ? url : undefined));
  const refused = address !== undefined && !isWebAddress(address);

  const onLoad = (): void => {
    if (goingBack.current) goingBack.current = false;
    else depth.current += 1;
    LogTools.d('WebViewPage', 'Page finished loading');
  };

  const exitApp = (): boolean => {
    if (depth.current > 0 && frame.current) {
      LogTools.d('WebViewPage', 'onwill goback');
      depth.current -= 1;
      goingBack.current = true;
      // The frame's navigations are entries of the page's joint history, so this steps the frame back.
      window.history.back();
      return false;
    }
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
        {refused ? (
          <div className="web-view-page__refused" role="alert">
            无法打开此地址
          </div>
        ) : (
          address !== undefined && (
            <iframe
              ref={frame}
              className="web-view-page__frame"
              title={typeof title === 'string' ? title : 'web'}
              src={address}
              sandbox={frameSandbox(address)}
              referrerPolicy="no-referrer"
              onLoad={onLoad}
            />
          )
        )}
      </div>
    </div>
  );
}
