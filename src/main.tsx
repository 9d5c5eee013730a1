import { BrowserPreferenceBackend } from './platform/browser-preference-backend';
import { WindowMessageTransport } from './platform/host-channel';
import { startModule } from './start';
import { optionalSetting } from './utils/app-settings';

// The native host talks to the module through window messages: from the parent frame when the
// module is framed, else from its own window, always at the configured host origin.
const hostWindow = window.parent !== window ? window.parent : window;
const hostOrigin = optionalSetting(
  'VITE_HOST_ORIGIN',
  import.meta.env.VITE_HOST_ORIGIN,
  window.location.origin,
);

startModule({
  transport: new WindowMessageTransport(hostWindow, hostOrigin),
  rootElement: document.getElementById('module-root')!,
  preferenceBackend: new BrowserPreferenceBackend(),
});
