/*
 * Wraps a host store in a plain object whose calls and reads go straight to that store, except the
 * keyboard, which is shared module state.
 */
import type { HostStore } from './host-state';
import { softKeyboard } from './soft-keyboard';
import type { TestHost } from './test-host-types';

/** `window.testHost`: the store's surface for browser tests, reading the live state. */
export function createTestHostApi(store: HostStore): TestHost {
  return {
    open: (name, args, options) => store.open(name, args, options),
    back: () => store.back(),
    sendEvent: (name, map) => store.sendEvent(name, map),
    sendTicket: (value) => store.sendTicket(value),
    containers: () => store.containers(),
    // Getters, since a property copied here would keep its creation-time value: `exited` would
    // stay false after an exit.
    get log() {
      return store.log;
    },
    get platform() {
      return store.platform;
    },
    get answers() {
      return store.answers;
    },
    get sdk() {
      return store.sdk;
    },
    get hostPages() {
      return store.hostPages;
    },
    get ready() {
      return store.ready;
    },
    get exited() {
      return store.exited;
    },
    // Throws on a negative or non-finite height; repeating the current height notifies no
    // listener.
    keyboard: (height) => softKeyboard.set(height),
  };
}
