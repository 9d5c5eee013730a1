import { setupWorker } from 'msw/browser';
import { fakeService } from './fake-service';
import { handlers } from './handlers';

/** Starts the fake service in the page's service worker and exposes it as `window.fakeService`. */
export async function startFakeService(): Promise<void> {
  await setupWorker(...handlers).start({ onUnhandledRequest: 'bypass', quiet: true });
  window.fakeService = fakeService;
}
