type Listener = () => void;

/**
 * Base of the controllers kept in the registry. The registry starts a controller when it is
 * registered (or made by its lazy factory) and closes it when its type is released; views bound
 * to it render again when it calls update().
 */
export class Controller {
  private readonly listeners = new Set<Listener>();
  private version = 0;
  private started = false;
  private closed = false;
  private readyTimer: (() => void) | undefined;

  /** Runs once, as soon as the registry holds the controller. */
  onInit(): void {}

  /** Runs once, after the frame that follows the start; not when closed before. */
  onReady(): void {}

  /** Runs once, when the registry releases the controller's type. */
  onClose(): void {}

  get isClosed(): boolean {
    return this.closed;
  }

  /** Asks every bound view to render again. */
  update(): void {
    this.version += 1;
    for (const l of [...this.listeners]) l();
  }

  readonly subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  /** Changes with every update(); what bound views compare. */
  readonly getVersion = (): number => this.version;

  /** @internal called by the registry only. */
  startLifecycle(): void {
    if (this.started) return;
    this.started = true;
    this.onInit();
    this.readyTimer = afterNextFrame(() => {
      this.readyTimer = undefined;
      if (!this.closed) this.onReady();
    });
  }

  /** @internal called by the registry only. */
  closeLifecycle(): void {
    if (this.closed) return;
    this.closed = true;
    this.readyTimer?.();
    this.readyTimer = undefined;
    this.onClose();
  }
}

/** Schedules `run` once the next frame has been drawn; returns a canceller. */
function afterNextFrame(run: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  if (typeof requestAnimationFrame === 'function') {
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(run, 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      if (timer !== undefined) clearTimeout(timer);
    };
  }
  timer = setTimeout(run, 0);
  return () => clearTimeout(timer);
}
