/*
 * Draws a fixed developer screen whose one moving part is the back button, shown and handled
 * through the navigator of the current route.
 */
import { useNavigator } from '../../bridge/route-context';
import { AppConstants, sp, useScale, w } from '../../ui/scale';
import { TITLE_BAR_HEIGHT } from '../../ui/title-bar';
import './home-party.css';

/** A developer page: a title bar over four white cells on red. */
export function ExampleWidget() {
  // The result is not used; the call stands before the first sp and w of this render.
  useScale();
  // The same navigator answers canPop and runs pop, so the button appears only where there is a
  // route to go back to.
  const navigator = useNavigator();
  // Ground padding and gap are both w(8), so the space around the cells equals the space between
  // them.
  return (
    <div className="example-widget">
      <header
        className="example-widget__bar"
        style={{ height: TITLE_BAR_HEIGHT, paddingTop: AppConstants.statusBarHeight, fontSize: sp(18) }}
      >
        {/* The standard back shows only when a route lies below. */}
        {navigator.canPop() && (
          <button
            type="button"
            className="example-widget__back"
            aria-label="返回"
            style={{ width: TITLE_BAR_HEIGHT, height: TITLE_BAR_HEIGHT }}
            onClick={() => navigator.pop()}
          >
            <svg viewBox="0 0 24 24" width={w(22)} height={w(22)} aria-hidden>
              <path d="M15 4 7 12l8 8" fill="none" stroke="#ffffff" strokeWidth="2.2" strokeLinecap="round" />
            </svg>
          </button>
        )}
        <h1 className="example-widget__title">ExampleWidget</h1>
      </header>
      <div className="example-widget__ground" style={{ padding: w(8), gap: w(8) }}>
        {[0, 1, 2, 3].map((i) => (
          <div key={i} className="example-widget__cell" style={{ fontSize: sp(14) }}>
            Item {i}
          </div>
        ))}
      </div>
    </div>
  );
}
