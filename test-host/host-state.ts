// The stand-in native host's state: the stack of native pages (module containers and the host's
// own pages), the log of what the module asked, the query answers and the device stand-ins.
// The `window.testHost` API and the React page both read and drive this one store.
import { isStringMap, type HostToModule, type ModuleToHost } from '../src/platform/host-channel';
import { createHostSdk, DeviceStandIns } from './stand-ins/device-stand-ins';
import type {
  ContainerInfo,
  HostAnswers,
  HostLogEntry,
  HostPageClosing,
  HostSdk,
  OpenOptions,
  PickedImage,
  Platform,
  StringMap,
} from './test-host-types';

/** The host's end of the message channel. */
export interface HostPort {
  send(message: HostToModule): void;
  onMessage(listener: (message: ModuleToHost) => void): () => void;
}

export type PagePhase = 'enter' | 'idle' | 'exit';

export interface ContainerPage {
  kind: 'container';
  id: string;
  elementId: string;
  name: string;
  pageId: string;
  args: StringMap;
  opaque: boolean;
  stack: string[];
  phase: PagePhase;
}

export interface HostPageScreen {
  kind: 'hostPage';
  id: string;
  name: string;
  args: StringMap;
  /** The module waits for this page's result; absent for pages opened by a replacement. */
  requestId?: number;
  phase: PagePhase;
}

export type NativePage = ContainerPage | HostPageScreen;

export const PUSH_MS = 300;
export const POP_MS = 250;
/** How long the QQ sign-in page stays before it answers and closes. */
export const QQ_LOGIN_MS = 300;

export const TICKET_CHANNEL = 'navite_ticket';
export const BLACK_LIST_ANSWER = 'send_react_user_black';

export interface HostStoreOptions {
  port: HostPort;
  platform: Platform;
  /** Resolves once the container element is in the document, so the module can draw into it. */
  whenElementReady?: (elementId: string) => Promise<void>;
  makeImage?: () => PickedImage;
  deviceInfo?: (platform: Platform) => Promise<unknown>;
}

/** Waits until an element with the id is in the document. */
export function waitForElement(elementId: string, doc: Document = document): Promise<void> {
  if (doc.getElementById(elementId)) return Promise.resolve();
  return new Promise((resolve) => {
    const observer = new MutationObserver(() => {
      if (doc.getElementById(elementId)) {
        observer.disconnect();
        resolve();
      }
    });
    observer.observe(doc, { childList: true, subtree: true });
  });
}

export class HostExitedError extends Error {
  constructor() {
    super('the app has exited');
  }
}

export class HostStore {
  readonly log: HostLogEntry[] = [];
  readonly answers: HostAnswers = { certificationType: 1, inBlack: false, cacheLength: '1048576' };
  readonly sdk: HostSdk = createHostSdk();
  readonly hostPages: HostPageClosing = { reportResult: true };
  readonly platform: Platform;
  readonly ready: Promise<void>;
  exited = false;
  /** Bottom first; pages that are leaving stay until their animation has run. */
  pages: NativePage[] = [];
  version = 0;

  private readonly port: HostPort;
  private readonly whenElementReady: (elementId: string) => Promise<void>;
  private readonly standIns: DeviceStandIns;
  private readonly listeners = new Set<() => void>();
  private readonly queued: HostToModule[] = [];
  private readonly shownWaiters = new Map<
    string,
    { resolve: (id: string) => void; reject: (e: Error) => void }
  >();
  /** Visibility as the module last learnt it, per container it has shown. */
  private readonly known = new Map<string, boolean>();
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private moduleReady = false;
  private resolveReady!: () => void;
  private readonly counters = { container: 0, hostPage: 0, pageId: 0 };
  private readonly unsubscribe: () => void;

  constructor(options: HostStoreOptions) {
    this.port = options.port;
    this.platform = options.platform;
    this.whenElementReady = options.whenElementReady ?? ((id) => waitForElement(id));
    this.ready = new Promise((resolve) => (this.resolveReady = resolve));
    this.standIns = new DeviceStandIns({
      platform: options.platform,
      sdk: this.sdk,
      emit: (name, payload) => this.deliver({ kind: 'sdkEvent', name, payload }),
      ...(options.makeImage ? { makeImage: options.makeImage } : {}),
      ...(options.deviceInfo ? { deviceInfo: options.deviceInfo } : {}),
    });
    this.unsubscribe = this.port.onMessage((m) => this.receive(m));
  }

  dispose(): void {
    this.unsubscribe();
    for (const t of this.timers) clearTimeout(t);
    this.timers.clear();
  }

  // React subscription.
  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getVersion = (): number => this.version;

  /** Tells the views that something a test or the panel changed in place (answers, sdk). */
  touch(): void {
    this.version++;
    for (const l of [...this.listeners]) l();
  }

  /** Opens a new native container showing module page `name`; resolves with its id once shown. */
  open(name: string, args: StringMap = {}, options: OpenOptions = {}): Promise<string> {
    return this.openContainer(name, args, options.opaque ?? true, this.freshPageId());
  }

  /** The system back gesture on the top native page. */
  back(): void {
    if (this.exited) return;
    const top = this.top();
    if (!top) return;
    if (top.kind === 'hostPage') this.closeHostPage(top.id, {});
    else if (this.known.has(top.id)) this.deliver({ kind: 'back', containerId: top.id });
  }

  sendEvent(name: string, map: StringMap = {}): void {
    this.deliver({ kind: 'event', name, map });
  }

  sendTicket(value: string): void {
    this.deliver({ kind: 'channel', channel: TICKET_CHANNEL, payload: { ticket: value } });
  }

  containers(): ContainerInfo[] {
    return this.pages
      .filter((p): p is ContainerPage => p.kind === 'container' && p.phase !== 'exit')
      .map((c) => ({ id: c.id, name: c.name, stack: [...c.stack] }));
  }

  /**
   * Closes one of the host's own pages; the module gets the result when it asked for the page and
   * the host reports results.
   */
  closeHostPage(id: string, result: unknown): void {
    const page = this.pages.find((p) => p.id === id && p.kind === 'hostPage' && p.phase !== 'exit');
    if (!page || page.kind !== 'hostPage') return;
    this.leave(page);
    if (page.requestId !== undefined && this.hostPages.reportResult)
      this.deliver({ kind: 'hostPageResult', requestId: page.requestId, result });
  }

  /** The top native page that is not leaving. */
  top(): NativePage | undefined {
    for (let i = this.pages.length - 1; i >= 0; i--) {
      const p = this.pages[i]!;
      if (p.phase !== 'exit') return p;
    }
    return undefined;
  }

  private freshPageId(): string {
    return `native-page-${++this.counters.pageId}`;
  }

  private openContainer(name: string, args: StringMap, opaque: boolean, pageId: string): Promise<string> {
    if (this.exited) return Promise.reject(new HostExitedError());
    const n = ++this.counters.container;
    const page: ContainerPage = {
      kind: 'container',
      id: `container-${n}`,
      elementId: `container-${n}`,
      name,
      pageId,
      args,
      opaque,
      stack: [],
      phase: 'enter',
    };
    const shown = new Promise<string>((resolve, reject) =>
      this.shownWaiters.set(page.id, { resolve, reject }),
    );
    this.push(page);
    void this.whenElementReady(page.elementId).then(() => {
      if (this.exited || page.phase === 'exit') return;
      this.known.set(page.id, true);
      this.deliver({
        kind: 'showContainer',
        containerId: page.id,
        elementId: page.elementId,
        name,
        pageId,
        args,
      });
      this.syncVisibility();
    });
    return shown;
  }

  private openHostScreen(name: string, args: StringMap, requestId: number | undefined, above?: string): void {
    const page: HostPageScreen = {
      kind: 'hostPage',
      id: `host-page-${++this.counters.hostPage}`,
      name,
      args,
      ...(requestId === undefined ? {} : { requestId }),
      phase: 'enter',
    };
    const at = above === undefined ? -1 : this.pages.findIndex((p) => p.id === above);
    this.push(page, at < 0 ? undefined : at + 1);
    if (name === 'qq_login') this.later(QQ_LOGIN_MS, () => this.answerQqLogin(page));
  }

  // The QQ SDK's screen comes back with the user's choice and closes.
  private answerQqLogin(page: HostPageScreen): void {
    if (page.phase === 'exit') return;
    const qq = this.sdk.qq;
    if (qq.outcome === 'success') {
      this.sendEvent('qqLoginSuccess', { access_token: qq.access_token, openid: qq.openid });
    }
    this.closeHostPage(page.id, {});
  }

  private push(page: NativePage, index?: number): void {
    if (index === undefined || index >= this.pages.length) this.pages = [...this.pages, page];
    else this.pages = [...this.pages.slice(0, index), page, ...this.pages.slice(index)];
    this.later(PUSH_MS, () => {
      if (page.phase !== 'enter') return;
      page.phase = 'idle';
      this.changed();
    });
    this.syncVisibility();
    this.changed();
  }

  private leave(page: NativePage): void {
    page.phase = 'exit';
    this.pages = [...this.pages];
    this.later(POP_MS, () => {
      this.pages = this.pages.filter((p) => p !== page);
      this.changed();
    });
    this.syncVisibility();
    this.changed();
  }

  // Only the top native page is visible; the module learns each change for containers it shows.
  private syncVisibility(): void {
    const top = this.top();
    for (const p of this.pages) {
      if (p.kind !== 'container' || p.phase === 'exit' || !this.known.has(p.id)) continue;
      const visible = p === top;
      if (this.known.get(p.id) === visible) continue;
      this.known.set(p.id, visible);
      this.deliver({ kind: 'containerVisibility', containerId: p.id, visible });
    }
  }

  private later(ms: number, run: () => void): void {
    const t = setTimeout(() => {
      this.timers.delete(t);
      run();
    }, ms);
    this.timers.add(t);
  }

  /** Sends to the module, holding everything back until it is ready and dropping all once it has exited. */
  private deliver(message: HostToModule): void {
    if (this.exited) return;
    if (!this.moduleReady) this.queued.push(message);
    else this.port.send(message);
  }

  private record(entry: HostLogEntry): void {
    this.log.push(entry);
    this.changed();
  }

  private findContainer(id: unknown): ContainerPage | undefined {
    const p = this.pages.find((x) => x.id === id && x.phase !== 'exit');
    return p?.kind === 'container' ? p : undefined;
  }

  private receive(m: ModuleToHost): void {
    if (this.exited) return;
    switch (m.kind) {
      case 'ready':
        this.moduleReady = true;
        this.port.send({ kind: 'init', platform: this.platform });
        for (const q of this.queued.splice(0)) this.port.send(q);
        this.resolveReady();
        this.changed();
        break;
      case 'openContainer':
        void this.openContainer(
          m.name,
          isStringMap(m.args) ? m.args : {},
          m.opaque !== false,
          m.pageId,
        ).catch(() => undefined);
        break;
      case 'containerShown': {
        const waiter = this.shownWaiters.get(m.containerId);
        this.shownWaiters.delete(m.containerId);
        waiter?.resolve(m.containerId);
        break;
      }
      case 'containerStack': {
        const c = this.findContainer(m.containerId);
        if (!c || !Array.isArray(m.stack)) break;
        c.stack = m.stack.filter((s): s is string => typeof s === 'string');
        this.changed();
        break;
      }
      case 'closeContainer': {
        const c = this.findContainer(m.containerId);
        if (!c) break;
        const result = isStringMap(m.result) ? m.result : {};
        this.shownWaiters.get(c.id)?.reject(new Error(`${c.name} closed before it was shown`));
        this.shownWaiters.delete(c.id);
        this.known.delete(c.id);
        this.leave(c);
        this.record({ type: 'closeContainer', name: c.name, result });
        break;
      }
      case 'replace':
        this.record({ type: 'replace', name: m.name });
        this.openHostScreen(m.name, {}, undefined, this.findContainer(m.containerId)?.id);
        break;
      case 'openHostPage': {
        const args = isStringMap(m.args) ? m.args : {};
        this.record({ type: 'hostPage', name: m.name, args });
        this.openHostScreen(m.name, args, m.requestId);
        break;
      }
      case 'event':
        this.receiveEvent(m.name, isStringMap(m.map) ? m.map : {});
        break;
      case 'call':
        void this.standIns
          .call(m.method, m.args)
          .then((outcome) =>
            this.deliver(
              outcome.ok
                ? { kind: 'callResult', callId: m.callId, ok: true, value: outcome.value }
                : { kind: 'callResult', callId: m.callId, ok: false, error: outcome.error },
            ),
          );
        this.changed();
        break;
      case 'exit':
        this.exit(typeof m.code === 'number' ? m.code : 0);
        break;
      default:
        break;
    }
  }

  private receiveEvent(name: string, map: StringMap): void {
    this.record({ type: 'event', name, map });
    const a = this.answers;
    switch (name) {
      case 'Native_Certification_Type':
        this.sendEvent('certificationType', { certificationType: a.certificationType });
        break;
      case 'getNativeUserBlack':
        this.sendEvent(BLACK_LIST_ANSWER, { inBlack: a.inBlack });
        break;
      case 'getNativeCacheLength':
        // The answer travels under the empty event name, with the key spelt as the host spells it.
        if (a.cacheLength !== null) this.sendEvent('', { lenth: a.cacheLength });
        break;
      case 'clear_native_cache':
        a.cacheLength = '0';
        break;
      default:
        break;
    }
  }

  private exit(code: number): void {
    this.log.push({ type: 'exit', code });
    this.exited = true;
    this.queued.length = 0;
    for (const w of this.shownWaiters.values()) w.reject(new HostExitedError());
    this.shownWaiters.clear();
    this.changed();
  }

  private changed(): void {
    this.touch();
  }
}
