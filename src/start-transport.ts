import type { HostToModule, HostTransport, ModuleToHost } from './platform/host-channel';

type ShowContainer = Extract<HostToModule, { kind: 'showContainer' }>;

/**
 * The host channel as the start code opens it, before the app's code has loaded: it says "ready"
 * at once, so the host's first pages are asked for while React and the app still load, and holds
 * everything the host sends until the app listens (`release`). Each page the host shows meanwhile
 * goes to `onEarlyShow`, so its code is fetched beside the app's.
 */
export class StartTransport implements HostTransport {
  private held: HostToModule[] | undefined = [];
  private readonly listeners = new Set<(message: HostToModule) => void>();

  constructor(
    private readonly inner: HostTransport,
    onEarlyShow: (message: ShowContainer) => void,
  ) {
    inner.onMessage((m) => {
      if (!this.held) return this.deliver(m);
      this.held.push(m);
      if (m.kind === 'showContainer') onEarlyShow(m);
    });
    inner.send({ kind: 'ready' });
  }

  /** The app's own "ready" (its bridge says it on starting) has been said already. */
  send(message: ModuleToHost): void {
    if (message.kind === 'ready') return;
    this.inner.send(message);
  }

  onMessage(listener: (message: HostToModule) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** The app listens now: what the host sent so far reaches it in order, and all later at once. */
  release(): void {
    const held = this.held;
    if (!held) return;
    this.held = undefined;
    for (const m of held) this.deliver(m);
  }

  private deliver(message: HostToModule): void {
    for (const l of [...this.listeners]) l(message);
  }
}
