import { lazy, Suspense, useEffect, useState, useSyncExternalStore, type ReactNode } from 'react';
import { overlayStore, type OverlayItem } from '../utils/toast-utils';
import './loading-toast-layer.css';

const FADE_MS = 200;

// The spinner's code is fetched the first time a page shows the loading indicator, not at start-up.
const SpinLoading = lazy(async () => ({ default: (await import('antd-mobile')).SpinLoading }));

/** The one toast and loading overlay, drawn above every container; touches go through unless told otherwise. */
export function LoadingToastLayer({ children }: { children?: ReactNode }) {
  const item = useSyncExternalStore(overlayStore.subscribe, overlayStore.getSnapshot);
  // Keep the last item drawn while it fades out.
  const [shown, setShown] = useState<OverlayItem | undefined>(item);
  const [visible, setVisible] = useState(item !== undefined);
  useEffect(() => {
    if (item) {
      setShown(item);
      setVisible(true);
      return;
    }
    setVisible(false);
    const t = setTimeout(() => setShown(undefined), FADE_MS);
    return () => clearTimeout(t);
  }, [item]);
  return (
    <>
      {children}
      {shown && (
        <div
          className="lt-layer"
          aria-live="polite"
          // showLoading's userInteractions false holds touches back from the page for every later item.
          style={overlayStore.userInteractions ? undefined : { pointerEvents: 'auto' }}
        >
          <div className={`lt-box ${visible ? 'lt-visible' : ''}`} role="status" data-kind={shown.kind}>
            {shown.kind === 'loading' && (
              <Suspense fallback={<span className="lt-spinner-space" />}>
                <SpinLoading color="#ffffff" style={{ '--size': '40px' }} />
              </Suspense>
            )}
            {shown.kind === 'info' && (
              <span className="lt-info-icon" aria-hidden>
                i
              </span>
            )}
            <span className="lt-text">{shown.text}</span>
          </div>
        </div>
      )}
    </>
  );
}
