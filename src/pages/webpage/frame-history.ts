import { LogTools } from '../../utils/log-tools';

const MARK = 'webViewPage';
// A step back into a same-document entry of the frame tells nobody; after this long a tap may try again.
const SETTLE_MS = 1000;

/**
 * The web view's documents step through the window's one session history, which the module's own
 * page shares, and what a document does to it (a replacement, a redirect, a same-document entry)
 * cannot be seen from outside its frame. So the page puts an entry of its own (same document,
 * same address) in front of the frame's: a step back that finds no more frame history lands on
 * that entry and is reported by "popstate", instead of leaving the module's page.
 */
export class FrameHistory {
  private readonly token = `${Date.now().toString(36)}-${Math.random().toString(36).slice(2)}`;
  private attached = false;
  private stepping = false;
  private settle: ReturnType<typeof setTimeout> | undefined;
  private unwindDue = false;
  // Frame entries known to lie after the page's entry; never more than there are.
  private steps = 0;
  private lengthSeen = 0;

  /** `onExhausted`: a step back found no more frame history; the page closes. */
  constructor(private readonly onExhausted: () => void) {}

  attach(): void {
    if (this.attached) return;
    this.attached = true;
    window.addEventListener('popstate', this.onPopState);
    // Shown again at once (a remount) before the page's entry was taken out: keep it.
    if (this.unwindDue) {
      this.unwindDue = false;
      return;
    }
    window.history.pushState({ [MARK]: this.token }, '');
    this.steps = 0;
    this.lengthSeen = window.history.length;
  }

  detach(): void {
    if (!this.attached) return;
    this.attached = false;
    window.removeEventListener('popstate', this.onPopState);
    this.stopSettle();
    this.stepping = false;
    // Takes the page's entry and the frame entries it knows of out of the way, so that a web view
    // beneath does not step through them; never further, so the module's page stays.
    this.unwindDue = true;
    queueMicrotask(() => {
      if (!this.unwindDue) return;
      this.unwindDue = false;
      if (this.isCurrent()) window.history.go(-(this.steps + 1));
    });
  }

  /**
   * The back button: true when a step back in the frame's history has started (the page stays
   * unless it finds none), false when there is nothing to step through and the page should close.
   * Taps while a step is under way change nothing.
   */
  back(): boolean {
    if (this.stepping) return true;
    if (!this.attached || !this.isCurrent()) return false;
    LogTools.d('WebViewPage', 'onwill goback');
    this.stepping = true;
    this.settle = setTimeout(() => {
      this.settle = undefined;
      this.stepping = false;
    }, SETTLE_MS);
    window.history.back();
    return true;
  }

  /** The frame has loaded a document: a step back that arrived, or a new one. */
  frameLoaded(): void {
    if (this.stepping) {
      this.stepping = false;
      this.stopSettle();
      this.steps = Math.max(0, this.steps - 1);
    } else if (window.history.length > this.lengthSeen) {
      this.steps += 1;
    }
    this.lengthSeen = window.history.length;
  }

  private isCurrent(): boolean {
    const state: unknown = window.history.state;
    return (
      typeof state === 'object' && state !== null && (state as Record<string, unknown>)[MARK] === this.token
    );
  }

  private stopSettle(): void {
    if (this.settle !== undefined) clearTimeout(this.settle);
    this.settle = undefined;
  }

  private readonly onPopState = (): void => {
    if (!this.stepping || this.isCurrent()) return;
    // The step went past the frame's first document onto the page's own entry.
    this.stepping = false;
    this.stopSettle();
    this.onExhausted();
  };
}
