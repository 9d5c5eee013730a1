import { BrowserPreferenceBackend } from './platform/browser-preference-backend';
import { WindowMessageTransport } from './platform/host-channel';
import { StartTransport } from './start-transport';
import { optionalSetting } from './utils/app-settings';

// The native host talks to the module through window messages: from the parent frame when the
// module is framed, else from its own window, always at the configured host origin.
const hostWindow = window.parent !== window ? window.parent : window;
const hostOrigin = optionalSetting(
  'VITE_HOST_ORIGIN',
  import.meta.env.VITE_HOST_ORIGIN,
  window.location.origin,
);

// This code is small and runs first: it says "ready" while React and the app still load beside
// it (the page preloads their files), and a page the host opens meanwhile has its code fetched
// beside them too.
const pagePrefetch = import('./app/page-prefetch');
const transport = new StartTransport(new WindowMessageTransport(hostWindow, hostOrigin), (m) => {
  // Should this fail, the app loads the page itself when it shows it.
  pagePrefetch.then(({ prefetchPage }) => prefetchPage(m.name, m.args, m.pageId)).catch(() => undefined);
});

// Both are fetched from the start, but the app is run after the route table, so that the code of
// a page the host opened is already on its way while the app runs.
void pagePrefetch
  .catch(() => undefined)
  .then(() => import('./start'))
  .then(({ startModule }) =>
    startModule({
      transport,
      rootElement: document.getElementById('module-root')!,
      preferenceBackend: new BrowserPreferenceBackend(),
      onListening: () => transport.release(),
    }),
  );
