// The test host page: stands in for the native host around the module, with the fake service
// answering the module's requests in the same page.
import type { ComponentType } from 'react';
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { BrowserPreferenceBackend } from '../src/platform/browser-preference-backend';
import { HostSideWindowChannel, WindowMessageTransport } from '../src/platform/host-channel';
import { HostApp } from './host-app';
import { parseHostQuery, queryWithPlatform } from './host-query';
import { HostStore } from './host-state';
import { createTestHostApi } from './test-host-api';

// The fake service and the catalogue come from other folders and may be missing; each is found
// by a glob so that a missing one leaves a warning rather than a broken page.
const fakeServices = import.meta.glob<{ startFakeService(): Promise<unknown> }>('../fake-service/browser.ts');
const catalogues = import.meta.glob<{ Catalogue: ComponentType }>('./catalogue/catalogue.tsx');

const first = <T,>(loaders: Record<string, () => Promise<T>>): (() => Promise<T>) | undefined =>
  Object.values(loaders)[0];

const hostRoot =
  document.getElementById('host-root') ?? document.body.appendChild(document.createElement('div'));
const query = parseHostQuery(location.search);

async function startFakeService(): Promise<void> {
  const load = first(fakeServices);
  if (!load) {
    console.warn('test host: fake-service/browser.ts is missing; requests go nowhere');
    return;
  }
  await (await load()).startFakeService();
}

async function startCatalogue(): Promise<void> {
  const root = createRoot(hostRoot);
  await startFakeService();
  const load = first(catalogues);
  if (!load) {
    root.render(
      <p className="catalogue-note">
        The UI catalogue (test-host/catalogue/catalogue.tsx) is not there yet.
      </p>,
    );
    return;
  }
  const { Catalogue } = await load();
  root.render(
    <div id="catalogue-root">
      <Catalogue />
    </div>,
  );
}

async function startHost(): Promise<void> {
  const port = new HostSideWindowChannel(window, location.origin);
  const store = new HostStore({ port, platform: query.platform });
  window.testHost = createTestHostApi(store);

  const switchPlatform = (platform: 'android' | 'ios'): void => {
    location.search = queryWithPlatform(location.search, platform);
  };
  const root = createRoot(hostRoot);
  // The module root must be in the document before the module starts.
  flushSync(() =>
    root.render(
      <HostApp store={store} screen={query.screen} onSwitchPlatform={switchPlatform} notice={query.error} />,
    ),
  );

  await startFakeService();
  if (query.open) store.open(query.open, query.args).catch((e: unknown) => console.warn('test host:', e));

  const { startModule } = await import('../src/start');
  startModule({
    transport: new WindowMessageTransport(window, location.origin),
    rootElement: document.getElementById('module-root')!,
    // Values persist across reloads, encrypted, as on a device.
    preferenceBackend: new BrowserPreferenceBackend(),
  });
}

if (query.error) console.warn(`test host: ${query.error}`);
void (query.catalogue ? startCatalogue() : startHost());
