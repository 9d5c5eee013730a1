import { createElement, StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { Global } from './app/global';
import { MyApp } from './app/my-app';
import { HostBridge } from './bridge/host-bridge';
import { hostChannel, type HostTransport } from './platform/host-channel';
import { setPreferenceBackend, type PreferenceBackend } from './platform/preference-backend';
import { LocaleManager } from './storage/locale-manager';
import { setScreenElement } from './ui/scale';
import { LogTools } from './utils/log-tools';
import './app/app.css';

export interface StartOptions {
  /** The channel to the native host. */
  transport: HostTransport;
  /** The element that covers the screen: the toast overlay draws here. */
  rootElement: HTMLElement;
  preferenceBackend: PreferenceBackend;
  /** Called once the bridge listens to the host, for a transport that held the host's first messages. */
  onListening?: () => void;
}

const FIRST_PAGES_WAIT_MS = 1000;

/** Start-up: logger, store load, restore, ticket channel, then the root view. Waits for nothing. */
export function startModule(options: StartOptions): void {
  LogTools.init();
  LogTools.d('main', 'start');
  setPreferenceBackend(options.preferenceBackend);
  void LocaleManager.prefrencesInit().catch((e: unknown) =>
    LogTools.d('main', `store not loaded: ${String(e)}`),
  );
  hostChannel.connect(options.transport);
  setScreenElement(options.rootElement);
  void Global.init().then(() => {
    // The bridge starts first: the pages the host opens are fetched from now on.
    HostBridge.start(MyApp.routeFactory);
    options.onListening?.();
    // Pages the host opened while the app loaded are drawn in the root view's first render, so
    // the first paint waits for no second one; the root view draws nothing without a page. A page
    // whose code is slow to come holds the others back only so long.
    let rendered = false;
    const render = (): void => {
      if (rendered) return;
      rendered = true;
      createRoot(options.rootElement).render(
        createElement(StrictMode, null, createElement(MyApp, { screen: options.rootElement })),
      );
    };
    void HostBridge.containersShown().then(render);
    setTimeout(render, FIRST_PAGES_WAIT_MS);
  });
}
