import { LogTools } from '../../utils/log-tools';

const MARK = 'webViewPage';
// A step back into a same-document entry of the frame tells nobody; after this long a tap may try again.
const SETTLE_MS = 1000;

/**
 * The web view's documents step through the window's one session history, which the module's own
 * page shares, and what a document does to it (a link, a replacement, a redirect, a same-document
 * entry, a step back or forward of its own) cannot be seen from outside its frame. So the page puts
 * an entry of its own (same document, same address) in front of the frame's: a step back that finds
 * no more frame history lands on that entry and is reported by "popstate", instead of leaving the
 * module's page. Where the window stands among the frame's entries is learnt only when the page
 * closes, from the history itself.
 */
export class FrameHistory {
  private readonly token = `${Date.now().toString(36)}-${Math.random().toString(36).slice(2)}`;
  private attached = false;
  // A step back is under way: taps change nothing, and closing waits until it has landed.
  private stepping = false;
  private settle: ReturnType<typeof setTimeout> | undefined;
  private unwindDue = false;
  // The index of the page's entry in the window's session history.
  private entryIndex = 0;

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
    window.history.pushState(this.entryState(), '');
    // A pushed entry ends the history list.
    this.entryIndex = window.history.length - 1;
  }

  detach(): void {
    if (!this.attached) return;
    this.attached = false;
    this.unwindDue = true;
    if (!this.stepping) queueMicrotask(() => this.unwind());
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
    this.settle = setTimeout(() => this.stepEnded(), SETTLE_MS);
    window.history.back();
    return true;
  }

  /** The frame has loaded a document: a step back may have arrived. */
  frameLoaded(): void {
    if (this.stepping) this.stepEnded();
  }

  private entryState(): Record<string, string> {
    return { [MARK]: this.token };
  }

  private isCurrent(): boolean {
    const state: unknown = window.history.state;
    return (
      typeof state === 'object' && state !== null && (state as Record<string, unknown>)[MARK] === this.token
    );
  }

  private stepEnded(): void {
    this.stepping = false;
    if (this.settle !== undefined) clearTimeout(this.settle);
    this.settle = undefined;
    this.unwind();
  }

  /**
   * Takes the page's entry and the frame entries after it out of the way, so that a web view
   * beneath does not step through them, and never goes further, so the module's page stays: an
   * entry pushed now ends the list, so the history's length tells how far the window stands from
   * the page's entry. Should the browser have dropped the oldest entries of a long history, the
   * page's entry is nearer than its index says and the step falls short, which leaves entries of
   * this page behind but never leaves the module.
   */
  private unwind(): void {
    if (!this.unwindDue || this.attached || this.stepping) return;
    this.unwindDue = false;
    window.removeEventListener('popstate', this.onPopState);
    if (!this.isCurrent()) return;
    window.history.pushState(this.entryState(), '');
    window.history.go(this.entryIndex - window.history.length);
  }

  private readonly onPopState = (): void => {
    if (!this.stepping || this.isCurrent()) return;
    // The step went past the frame's first document onto the entry before the page's.
    const open = this.attached;
    this.stepEnded();
    if (open) this.onExhausted();
  };
}
