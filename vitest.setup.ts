import '@testing-library/jest-dom/vitest';
import { configure } from '@testing-library/react';

// The app starts under StrictMode; components are tested the same way, so a page that does not
// survive a mount, unmount and mount again fails here rather than only on the local run.
configure({ reactStrictMode: true });

// jsdom plays no media and says so on stderr at every call; the pages only start and stop their
// muted background video, so playing is taken as started. (Node-environment files have no DOM.)
if (typeof HTMLMediaElement !== 'undefined') {
  Object.defineProperty(HTMLMediaElement.prototype, 'play', {
    configurable: true,
    writable: true,
    value: () => Promise.resolve(),
  });
  Object.defineProperty(HTMLMediaElement.prototype, 'pause', {
    configurable: true,
    writable: true,
    value: () => undefined,
  });
}
