/*
 * Draws the store's page stack bottom first, so array order becomes stacking order, and passes
 * close clicks back to the store. A store change bumps its version, which re-renders the phone
 * with the current pages and phases. Container pages are rendered as empty elements for the module
 * to fill, while host pages get their content here. The module root is rendered even with no pages
 * open, because startup looks it up right after the first render.
 */
import { useSyncExternalStore } from 'react';
import { DEFAULT_SCREEN, type ScreenSize } from './host-query';
import type { HostPageScreen, HostStore, NativePage } from './host-state';
import { softKeyboard } from './soft-keyboard';

/** A page is covered once an opaque page above it has finished coming in. */
function isCovered(pages: readonly NativePage[], index: number): boolean {
  // With A idle below opaque B, A stays uncovered while B is entering, is covered once B is idle,
  // and is uncovered again as soon as B starts to exit, so it shows during both animations.
  return pages.slice(index + 1).some((p) => p.phase === 'idle' && (p.kind === 'hostPage' || p.opaque));
}

function HostPageView({ page, store }: { page: HostPageScreen; store: HostStore }) {
  return (
    <section className="host-page" aria-label={page.name}>
      <header className="host-page__bar">
        <button type="button" className="host-page__close" onClick={() => store.closeHostPage(page.id, {})}>
          关闭
        </button>
        <span className="host-page__title">{page.name}</span>
      </header>
      <div className="host-page__body">
        <p className="host-page__kind">{page.name === 'qq_login' ? 'QQ 授权中…' : '原生页面'}</p>
        <pre className="host-page__args">{JSON.stringify(page.args, null, 2)}</pre>
      </div>
    </section>
  );
}

/**
 * The phone: the host's stack of native pages, the module's root above it (the module draws its
 * toast overlay there and its pages into the container elements) and the exit curtain.
 */
export function PhoneFrame({ store, screen = DEFAULT_SCREEN }: { store: HostStore; screen?: ScreenSize }) {
  // The store changes a page's phase in place, so the version number, not the pages array, signals
  // a re-render.
  useSyncExternalStore(store.subscribe, store.getVersion);
  // The keyboard takes its height from the screen: 800 with a 300 keyboard leaves 500.
  const keyboard = useSyncExternalStore(softKeyboard.subscribe, softKeyboard.getHeight);
  const pages = store.pages;
  return (
    <div className="phone">
      <div
        className="phone-screen"
        data-platform={store.platform}
        style={{ width: screen.width, height: screen.height - keyboard }}
      >
        <div className="native-stack">
          {pages.length === 0 && <div className="phone-desktop">没有打开的页面</div>}
          {pages.map((p, i) => {
            const classes = [
              'native-page',
              `native-page--${p.phase}`,
              p.kind === 'container' && !p.opaque ? 'native-page--transparent' : '',
              isCovered(pages, i) ? 'native-page--covered' : '',
            ]
              .filter(Boolean)
              .join(' ');
            // The id must equal elementId, which the store waits for before sending showContainer.
            // Keying by page id keeps the module's drawn element when a page is inserted or
            // removed below it.
            return p.kind === 'container' ? (
              <div
                key={p.id}
                id={p.elementId}
                className={classes}
                data-native-page={p.name}
                style={{ zIndex: i + 1 }}
              />
            ) : (
              <div key={p.id} className={classes} data-native-page={p.name} style={{ zIndex: i + 1 }}>
                <HostPageView page={p} store={store} />
              </div>
            );
          })}
        </div>
        <div id="module-root" className="module-root" />
        {store.exited && (
          <div className="exit-curtain" role="alert">
            应用已退出
          </div>
        )}
      </div>
      {keyboard > 0 && <div className="soft-keyboard" style={{ width: screen.width, height: keyboard }} />}
    </div>
  );
}
