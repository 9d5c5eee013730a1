// The message channel between the module and the native host. Everything the module asks of
// the host (containers, host pages, events, device facilities) and everything the host tells it
// travels as one of these messages. Messages are accepted only from the host's window and origin.

export type Platform = 'android' | 'ios';
export type StringMap = Record<string, unknown>;

/**
 * The kind field tells the variants apart. A new variant also needs a case in parseHostMessage, or
 * its messages are dropped by the default branch.
 */
export type HostToModule =
  | { kind: 'init'; platform: Platform }
  | {
      kind: 'showContainer';
      containerId: string;
      elementId: string;
      name: string;
      pageId: string;
      args: StringMap;
    }
  | { kind: 'containerVisibility'; containerId: string; visible: boolean }
  | { kind: 'back'; containerId: string }
  | { kind: 'event'; name: string; map?: unknown }
  | { kind: 'channel'; channel: string; payload: unknown }
  | { kind: 'callResult'; callId: number; ok: boolean; value?: unknown; error?: string }
  | { kind: 'hostPageResult'; requestId: number; result?: unknown }
  | { kind: 'sdkEvent'; name: string; payload?: unknown };

/**
 * Replies are paired by number: a call's callId comes back in callResult, and an openHostPage's
 * requestId in hostPageResult.
 */
export type ModuleToHost =
  | { kind: 'ready' }
  | { kind: 'openContainer'; pageId: string; name: string; args: StringMap; opaque: boolean }
  | { kind: 'containerShown'; containerId: string }
  | { kind: 'containerStack'; containerId: string; stack: string[] }
  | { kind: 'openHostPage'; requestId: number; name: string; args: StringMap }
  | { kind: 'closeContainer'; containerId: string; result: StringMap }
  | { kind: 'replace'; containerId: string; name: string }
  | { kind: 'event'; name: string; map: StringMap }
  | { kind: 'call'; callId: number; method: string; args?: unknown }
  | { kind: 'exit'; code: number };

/**
 * The function returned by onMessage ends that subscription.
 */
export interface HostTransport {
  send(message: ModuleToHost): void;
  onMessage(listener: (message: HostToModule) => void): () => void;
}

/**
 * Both ends tag their envelopes with this name, so unrelated window messages can be told apart.
 */
const CHANNEL = 'voice-module-host';

/**
 * Only rules out null, arrays and primitives. The values stay unknown, so each field needs its own
 * check before use.
 */
export function isStringMap(value: unknown): value is StringMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

const str = (v: unknown): v is string => typeof v === 'string';

/** Checks the shape of a message from the host; anything malformed is dropped. */
export function parseHostMessage(raw: unknown): HostToModule | undefined {
  if (!isStringMap(raw) || !str(raw.kind)) return undefined;
  const m = raw;
  // Each case builds a new object from the fields it knows, so extra fields from the host go no
  // further. Fields typed unknown, such as map, payload, value and result, are passed on unchecked
  // for the receiver to examine.
  switch (m.kind) {
    case 'init':
      return m.platform === 'android' || m.platform === 'ios'
        ? { kind: 'init', platform: m.platform }
        : undefined;
    // The four ids and names are required, but missing or malformed args become an empty map
    // instead of dropping the message.
    case 'showContainer':
      return str(m.containerId) && str(m.elementId) && str(m.name) && str(m.pageId)
        ? {
            kind: 'showContainer',
            containerId: m.containerId,
            elementId: m.elementId,
            name: m.name,
            pageId: m.pageId,
            args: isStringMap(m.args) ? m.args : {},
          }
        : undefined;
    case 'containerVisibility':
      return str(m.containerId) && typeof m.visible === 'boolean'
        ? { kind: 'containerVisibility', containerId: m.containerId, visible: m.visible }
        : undefined;
    case 'back':
      return str(m.containerId) ? { kind: 'back', containerId: m.containerId } : undefined;
    case 'event':
      return str(m.name) ? { kind: 'event', name: m.name, map: m.map } : undefined;
    case 'channel':
      return str(m.channel) ? { kind: 'channel', channel: m.channel, payload: m.payload } : undefined;
    // A non-text error is left out while the result itself is kept, so the waiting call still
    // settles, with the channel's default error text if ok is false.
    case 'callResult':
      return typeof m.callId === 'number' && typeof m.ok === 'boolean'
        ? {
            kind: 'callResult',
            callId: m.callId,
            ok: m.ok,
            value: m.value,
            ...(str(m.error) ? { error: m.error } : {}),
          }
        : undefined;
    case 'hostPageResult':
      return typeof m.requestId === 'number'
        ? { kind: 'hostPageResult', requestId: m.requestId, result: m.result }
        : undefined;
    case 'sdkEvent':
      return str(m.name) ? { kind: 'sdkEvent', name: m.name, payload: m.payload } : undefined;
    default:
      return undefined;
  }
}

/**
 * Transport over window messages. The host is a window (the page itself when the host draws
 * the containers into the same document, or the parent frame) at a known origin; a message
 * from any other source or origin is ignored.
 */
export class WindowMessageTransport implements HostTransport {
  constructor(
    private readonly hostWindow: Window,
    private readonly hostOrigin: string,
    private readonly self: Window = window,
  ) {}

  send(message: ModuleToHost): void {
    // The browser delivers this only if the target window's origin matches hostOrigin at that
    // moment.
    this.hostWindow.postMessage({ channel: CHANNEL, from: 'module', message }, this.hostOrigin);
  }

  onMessage(listener: (message: HostToModule) => void): () => void {
    const handler = (e: MessageEvent): void => {
      // Compared as exact strings, so hostOrigin must be written as the browser reports origins:
      // scheme, host and any non-default port, without a trailing slash.
      if (e.source !== this.hostWindow || e.origin !== this.hostOrigin) return;
      const data: unknown = e.data;
      // The from check matters when both sides share one window: each then hears its own posts
      // too, and would otherwise take them for the other side's.
      if (!isStringMap(data) || data.channel !== CHANNEL || data.from !== 'host') return;
      const message = parseHostMessage(data.message);
      if (message) listener(message);
    };
    this.self.addEventListener('message', handler);
    // Removal needs the same function object that was added, hence the named handler.
    return () => this.self.removeEventListener('message', handler);
  }
}

/** The host side of the window channel, for a host page written in the browser (the test host). */
export class HostSideWindowChannel {
  constructor(
    private readonly moduleWindow: Window,
    private readonly moduleOrigin: string,
    private readonly self: Window = window,
  ) {}

  send(message: HostToModule): void {
    this.moduleWindow.postMessage({ channel: CHANNEL, from: 'host', message }, this.moduleOrigin);
  }

  onMessage(listener: (message: ModuleToHost) => void): () => void {
    const handler = (e: MessageEvent): void => {
      if (e.source !== this.moduleWindow || e.origin !== this.moduleOrigin) return;
      const data: unknown = e.data;
      if (!isStringMap(data) || data.channel !== CHANNEL || data.from !== 'module') return;
      // Only the kind is checked here; the other fields are taken as the module sent them.
      if (isStringMap(data.message) && str(data.message.kind)) listener(data.message as ModuleToHost);
    };
    this.self.addEventListener('message', handler);
    return () => this.self.removeEventListener('message', handler);
  }
}

type Listener = (message: HostToModule) => void;

/** The module's end of the channel: one per process. */
class HostChannel {
  private transport: HostTransport | undefined;
  private readonly listeners = new Set<Listener>();
  /**
   * Calls awaiting their callResult, by call id. An entry is added just before the message is sent
   * and removed when its result arrives.
   */
  private readonly calls = new Map<number, { resolve: (v: unknown) => void; reject: (e: Error) => void }>();
  private readonly sdkListeners = new Map<string, Set<(payload: unknown) => void>>();
  private nextCallId = 1;
  private unsubscribe: (() => void) | undefined;
  /**
   * Holds this default until an init message arrives, so a read before that says android even on
   * iOS.
   */
  platform: Platform = 'android';

  connect(transport: HostTransport): void {
    // Ends the previous subscription first, so messages from a replaced transport no longer reach
    // receive. Listeners and the call counter carry over to the new one.
    this.unsubscribe?.();
    this.transport = transport;
    this.unsubscribe = transport.onMessage((m) => this.receive(m));
  }

  get connected(): boolean {
    return this.transport !== undefined;
  }

  send(message: ModuleToHost): void {
    // Without a transport the message is silently dropped, which is why call checks for one itself
    // rather than wait for an answer that cannot come.
    this.transport?.send(message);
  }

  subscribe(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Asks a device facility of the host; fails when the host reports a failure. */
  call(method: string, args?: unknown): Promise<unknown> {
    const callId = this.nextCallId++;
    return new Promise((resolve, reject) => {
      if (!this.transport) {
        reject(new Error(`no host for ${method}`));
        return;
      }
      // Registered before sending because a transport may answer from within send; a result that
      // found no entry would be ignored.
      this.calls.set(callId, { resolve, reject });
      // Args are left out entirely when undefined, so a call without arguments carries just kind,
      // callId and method.
      this.send({ kind: 'call', callId, method, ...(args === undefined ? {} : { args }) });
    });
  }

  /** Listens to a stream of a device facility (for instance authorisation replies). */
  onSdkEvent(name: string, listener: (payload: unknown) => void): () => void {
    let set = this.sdkListeners.get(name);
    // The set is made on the first subscription to a name and stays in the map, possibly empty,
    // after its listeners leave.
    if (!set) this.sdkListeners.set(name, (set = new Set()));
    set.add(listener);
    return () => set.delete(listener);
  }

  private receive(message: HostToModule): void {
    // The platform is set before the listeners run, so a listener handling init already reads the
    // new value. Init itself still goes on to them below.
    if (message.kind === 'init') this.platform = message.platform;
    if (message.kind === 'callResult') {
      const pending = this.calls.get(message.callId);
      // An unknown id, or a second result for a call already settled, is ignored.
      if (!pending) return;
      this.calls.delete(message.callId);
      if (message.ok) pending.resolve(message.value);
      else pending.reject(new Error(message.error ?? 'host call failed'));
      return;
    }
    // SDK events go only to listeners registered under that name and never reach the general
    // subscribers. With none registered, the event is lost rather than kept for later.
    if (message.kind === 'sdkEvent') {
      for (const l of [...(this.sdkListeners.get(message.name) ?? [])]) l(message.payload);
      return;
    }
    // Iterates over a copy, so a listener that subscribes or unsubscribes others during delivery
    // does not change who gets this message.
    for (const l of [...this.listeners]) l(message);
  }
}

export const hostChannel = new HostChannel();

/** An in-process transport pair for tests: `host` plays the native side. */
export function createMemoryTransport(): {
  transport: HostTransport;
  sent: ModuleToHost[];
  deliver(message: HostToModule): void;
  onSend(listener: (m: ModuleToHost) => void): () => void;
} {
  const sent: ModuleToHost[] = [];
  const moduleListeners = new Set<Listener>();
  const hostListeners = new Set<(m: ModuleToHost) => void>();
  return {
    sent,
    transport: {
      send(message) {
        // Recorded before the listeners run, so one that inspects sent already finds this message
        // there.
        sent.push(message);
        for (const l of [...hostListeners]) l(message);
      },
      onMessage(listener) {
        moduleListeners.add(listener);
        return () => moduleListeners.delete(listener);
      },
    },
    deliver(message) {
      // Uses the same parser as the window transport, so a malformed message is dropped in tests
      // as well, and listeners get the rebuilt object rather than the one passed in.
      const parsed = parseHostMessage(message);
      if (parsed) for (const l of [...moduleListeners]) l(parsed);
    },
    onSend(listener) {
      hostListeners.add(listener);
      return () => hostListeners.delete(listener);
    },
  };
}
