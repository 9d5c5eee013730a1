import type { ReactNode } from 'react';
import { hostChannel, isStringMap, type HostToModule, type StringMap } from '../platform/host-channel';
import { LogTools } from '../utils/log-tools';
import { NavigatorStack, type RouteEntry, type RouteKind } from './navigator';

export interface RouteSettings {
  readonly name: string;
  readonly arguments?: StringMap | undefined;
}

/** A module page route as the route table makes it; `build` reads the arguments. */
export interface ModuleRoute {
  readonly kind: Extract<RouteKind, 'ios' | 'material' | 'transparent'>;
  readonly settings: RouteSettings;
  readonly build: () => ReactNode;
  /** Fetches what the page needs before it is shown (its code), so it appears complete. */
  readonly prepare?: () => Promise<unknown>;
}

export type RouteFactory = (settings: RouteSettings, uniqueId?: string) => ModuleRoute | undefined;

export interface PageObserver {
  onPageShow?(): void;
  onPageHide?(): void;
}

export type EventListener = (name: string, map: StringMap) => unknown;

/** One native container of the host and the stack of module pages shown in it. */
export class NativeContainer {
  visible = true;
  constructor(
    readonly id: string,
    readonly name: string,
    readonly elementId: string,
    readonly pageId: string,
    readonly navigator: NavigatorStack,
  ) {}
}

/** The route shown when a container is opened with a name that is no module page. */
export const UNKNOWN_PAGE = Symbol('unknown-page');

const REPLACE_DELAY_MS = 100;

/** A result the host can receive: a map with text keys, or else an empty map. */
function hostResult(result: unknown): StringMap {
  if (!isStringMap(result) || Object.getPrototypeOf(result) !== Object.prototype) return {};
  return result;
}

function withoutNulls(map: StringMap): StringMap {
  const out: StringMap = {};
  for (const [k, v] of Object.entries(map)) if (v !== null && v !== undefined) out[k] = v;
  return out;
}

/** Waits for what the route prepares; a failure is left to the page's own loading and error screen. */
function prepared(route: ModuleRoute): Promise<void> {
  return (route.prepare?.() ?? Promise.resolve()).then(
    () => undefined,
    () => undefined,
  );
}

let nextId = 1;
const freshId = (prefix: string): string => `${prefix}-${Date.now().toString(36)}-${nextId++}`;

/**
 * The module's side of the hybrid navigation with the native host: containers and their page
 * stacks, host pages, named events both ways and page visibility.
 */
class HostBridgeImpl {
  private routeFactory: RouteFactory | undefined;
  private containerList: NativeContainer[] = [];
  private readonly pendingContainers = new Map<string, (result: unknown) => void>();
  private readonly pendingHostPages = new Map<number, (result: unknown) => void>();
  private readonly eventListeners = new Map<string, EventListener[]>();
  private readonly observers = new Map<string, Set<PageObserver>>();
  private readonly shown = new Set<string>();
  private readonly preparing = new Map<string, Promise<void>>();
  private readonly listeners = new Set<() => void>();
  private nextRequestId = 1;
  private unsubscribe: (() => void) | undefined;

  /** Starts the app shell's side: from now on the host may open pages. */
  start(routeFactory: RouteFactory): void {
    this.routeFactory = routeFactory;
    this.unsubscribe?.();
    this.unsubscribe = hostChannel.subscribe((m) => this.receive(m));
    hostChannel.send({ kind: 'ready' });
  }

  /** Settles once the containers the host has opened so far are shown (each page's code fetched first). */
  containersShown(): Promise<void> {
    return Promise.all(this.preparing.values()).then(() => undefined);
  }

  // React subscription to the list of containers.
  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getContainers = (): readonly NativeContainer[] => this.containerList;

  get platform(): 'android' | 'ios' {
    return hostChannel.platform;
  }

  /** Whether the route table knows the name; asked with the bare name, reading nothing. */
  isModulePage(name: string): boolean {
    return this.routeFactory?.({ name }) !== undefined;
  }

  /** Opens a module page (in the current or a new container) or a host page; completes with its close result. */
  push(
    name: string,
    args?: StringMap,
    options: { newContainer?: boolean; opaque?: boolean } = {},
  ): Promise<unknown> {
    const { newContainer = false, opaque = true } = options;
    if (!this.isModulePage(name)) return this.openHostPage(name, args ?? {});
    const top = this.topContainer();
    if (newContainer || !top) {
      const pageId = freshId('page');
      return new Promise((resolve) => {
        this.pendingContainers.set(pageId, resolve);
        hostChannel.send({ kind: 'openContainer', pageId, name, args: args ?? {}, opaque });
      });
    }
    const route = this.makeRoute({ name, arguments: args }, undefined);
    const show = () => top.navigator.push({ kind: route.kind, name, build: route.build });
    return route.prepare ? prepared(route).then(show) : show();
  }

  /** Opens the named page in the current container, then removes the page that was on top. */
  async replacePage(name: string): Promise<void> {
    const container = this.topContainer();
    if (!container) return;
    const old = container.navigator.top;
    if (this.isModulePage(name)) {
      const route = this.makeRoute({ name }, undefined);
      if (route.prepare) await prepared(route);
      void container.navigator.push({ kind: route.kind, name, build: route.build });
    } else {
      hostChannel.send({ kind: 'replace', containerId: container.id, name });
    }
    await new Promise((r) => setTimeout(r, REPLACE_DELAY_MS));
    if (!old || !this.containerList.includes(container)) return;
    container.navigator.remove(old);
    if (container.navigator.routes.length === 0) this.closeContainer(container, {});
  }

  /** Closes the top page of the top container with the result. */
  async pop(result?: unknown): Promise<void> {
    const container = this.topContainer();
    if (!container) return;
    if (container.navigator.canPop()) container.navigator.pop(result);
    else this.closeContainer(container, result);
  }

  /** Sends a named event to the host; entries without a value are left out. */
  notifyHost(name: string, map: StringMap): void {
    hostChannel.send({ kind: 'event', name, map: withoutNulls(map) });
  }

  /** Listens to a named host event until the returned remover is called. */
  listenEvent(name: string, listener: EventListener): () => void {
    const list = this.eventListeners.get(name) ?? [];
    list.push(listener);
    this.eventListeners.set(name, list);
    return () => {
      const current = this.eventListeners.get(name);
      if (!current) return;
      const i = current.indexOf(listener);
      if (i >= 0) current.splice(i, 1);
    };
  }

  /** Registers a page observer for a route; a repeat changes nothing. A shown route notifies at once. */
  addPageObserver(observer: PageObserver, routeKey: string): void {
    let set = this.observers.get(routeKey);
    if (!set) this.observers.set(routeKey, (set = new Set()));
    if (set.has(observer)) return;
    set.add(observer);
    if (this.shown.has(routeKey)) observer.onPageShow?.();
  }

  removePageObserver(observer: PageObserver): void {
    for (const set of this.observers.values()) set.delete(observer);
  }

  /** The container on top of the host's stack. */
  topContainer(): NativeContainer | undefined {
    const visible = this.containerList.filter((c) => c.visible);
    return visible[visible.length - 1] ?? this.containerList[this.containerList.length - 1];
  }

  findContainer(navigator: NavigatorStack): NativeContainer | undefined {
    return this.containerList.find((c) => c.navigator === navigator);
  }

  /** The page route of a name; a name outside the table gives a screen saying so. */
  makeRoute(settings: RouteSettings, uniqueId: string | undefined): ModuleRoute {
    const route = this.routeFactory?.(settings, uniqueId);
    if (route) return route;
    return {
      kind: 'material',
      settings,
      build: () => {
        throw new UnknownPageError(settings.name);
      },
    };
  }

  closeContainer(container: NativeContainer, result: unknown): void {
    if (!this.containerList.includes(container)) return;
    this.containerList = this.containerList.filter((c) => c !== container);
    container.navigator.dispose();
    this.updateVisibility();
    hostChannel.send({ kind: 'closeContainer', containerId: container.id, result: hostResult(result) });
    const pending = this.pendingContainers.get(container.pageId);
    this.pendingContainers.delete(container.pageId);
    pending?.(result);
    this.emit();
  }

  /** Tells the host which routes a container shows, and the pages whether they are seen. */
  stackChanged(container: NativeContainer): void {
    hostChannel.send({
      kind: 'containerStack',
      containerId: container.id,
      stack: container.navigator.routes.map((e) => e.spec.name ?? `(${e.spec.kind})`),
    });
    this.updateVisibility();
  }

  private openHostPage(name: string, args: StringMap): Promise<unknown> {
    const requestId = this.nextRequestId++;
    return new Promise((resolve) => {
      this.pendingHostPages.set(requestId, resolve);
      hostChannel.send({ kind: 'openHostPage', requestId, name, args });
    });
  }

  private receive(message: HostToModule): void {
    switch (message.kind) {
      case 'showContainer':
        this.showContainer(message);
        break;
      case 'containerVisibility': {
        const c = this.containerList.find((x) => x.id === message.containerId);
        if (c) {
          c.visible = message.visible;
          this.updateVisibility();
        }
        break;
      }
      case 'back': {
        const c = this.containerList.find((x) => x.id === message.containerId);
        const top = c?.navigator.top;
        if (!c || !top) break;
        if (top.backHandler) top.backHandler();
        else c.navigator.pop();
        break;
      }
      case 'event':
        this.dispatchEvent(message.name, isStringMap(message.map) ? message.map : {});
        break;
      case 'hostPageResult': {
        const pending = this.pendingHostPages.get(message.requestId);
        this.pendingHostPages.delete(message.requestId);
        pending?.(message.result);
        break;
      }
      default:
        break;
    }
  }

  private showContainer(m: Extract<HostToModule, { kind: 'showContainer' }>): void {
    if (this.containerList.some((c) => c.id === m.containerId) || this.preparing.has(m.containerId)) return;
    const route = this.makeRoute({ name: m.name, arguments: m.args }, m.pageId);
    if (!route.prepare) {
      this.addContainer(m, route);
      return;
    }
    this.preparing.set(
      m.containerId,
      prepared(route).then(() => {
        this.preparing.delete(m.containerId);
        this.addContainer(m, route);
      }),
    );
  }

  private addContainer(m: Extract<HostToModule, { kind: 'showContainer' }>, route: ModuleRoute): void {
    const holder: { container?: NativeContainer } = {};
    const navigator = new NavigatorStack((result) => {
      if (holder.container) this.closeContainer(holder.container, result);
    });
    const container = new NativeContainer(m.containerId, m.name, m.elementId, m.pageId, navigator);
    holder.container = container;
    navigator.subscribe(() => {
      if (this.containerList.includes(container)) this.stackChanged(container);
    });
    // The bottom page settles with the container; its result reaches the pusher through closeContainer.
    // The host animates the container itself, so its bottom page does not slide in again.
    void navigator.push({ kind: route.kind, name: m.name, build: route.build }, false);
    this.containerList = [...this.containerList, container];
    this.emit();
    this.stackChanged(container);
    LogTools.d('HostBridge', `container ${m.containerId} shows ${m.name}`);
    hostChannel.send({ kind: 'containerShown', containerId: m.containerId });
  }

  private dispatchEvent(name: string, map: StringMap): void {
    for (const listener of [...(this.eventListeners.get(name) ?? [])]) {
      try {
        const r = listener(name, map);
        if (r instanceof Promise)
          r.catch((e: unknown) => LogTools.d('HostBridge', `listener of ${name} failed: ${String(e)}`));
      } catch (e) {
        LogTools.d('HostBridge', `listener of ${name} failed: ${String(e)}`);
      }
    }
  }

  private updateVisibility(): void {
    const nowShown = new Set<string>();
    for (const c of this.containerList) {
      if (!c.visible) continue;
      for (const e of c.navigator.visiblePages()) nowShown.add(e.key);
    }
    const hidden = [...this.shown].filter((k) => !nowShown.has(k));
    const appeared = [...nowShown].filter((k) => !this.shown.has(k));
    for (const k of hidden) this.shown.delete(k);
    for (const k of appeared) this.shown.add(k);
    for (const k of hidden) for (const o of [...(this.observers.get(k) ?? [])]) o.onPageHide?.();
    for (const k of appeared) for (const o of [...(this.observers.get(k) ?? [])]) o.onPageShow?.();
  }

  private emit(): void {
    for (const l of [...this.listeners]) l();
  }
}

export class UnknownPageError extends Error {
  constructor(readonly routeName: string) {
    super(`"${routeName}" is not a page of this module`);
  }
}

export type { RouteEntry };
export const HostBridge = new HostBridgeImpl();

/** Drops every container and listener, so each test starts from nothing. */
export function resetHostBridgeForTests(): void {
  // Reached by element access: the bridge itself offers no way to drop its state.
  const bridge = HostBridge;
  for (const c of bridge['containerList']) c.navigator.dispose();
  bridge['containerList'] = [];
  bridge['pendingContainers'].clear();
  bridge['pendingHostPages'].clear();
  bridge['eventListeners'].clear();
  bridge['observers'].clear();
  bridge['shown'].clear();
  bridge['preparing'].clear();
  bridge['unsubscribe']?.();
  bridge['unsubscribe'] = undefined;
  bridge['routeFactory'] = undefined;
  bridge['emit']();
}
