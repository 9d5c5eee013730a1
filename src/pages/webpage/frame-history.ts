import { LogTools } from '../../utils/log-tools';

const MARK = 'webViewPage';
// A step that has not landed by now never will (the window was busy elsewhere); taps count again.
const SETTLE_MS = 1000;

// Web views whose closed page is still walking back over its entries; until they are done, the
// window does not stand on any other page's entry, so those pages' taps wait.
const walking = new Set<FrameHistory>();

/**
 * The web view's documents step through the window's one session history, which the module's own
 * page shares, and what a document does to it (a link, a replacement, a redirect, an entry of its
 * own, a step of its own) cannot be seen from outside its frame. The browser also keeps only the
 * newest entries of a long history, so no count kept here can say where the frame's first entry
 * is. So every entry that this page puts in the history carries the page's mark, and each step back
 * is taken from a fresh marked entry at the end of the history: "go back two" leaves that entry and
 * steps the frame back one, and the window always reports its landing ("popstate") with the
 * state of the entry it landed on. A marked entry means the frame stepped back and the page stays;
 * any other means the step went past the frame's first document onto what lay before the page
 * (the host's entry, or a web view beneath), where the window should be once the page has closed.
 * Each fresh entry also drops the entries after it, so the history never grows from stepping.
 */
export class FrameHistory {
  private readonly token = `${Date.now().toString(36)}-${Math.random().toString(36).slice(2)}`;
  private attached = false;
  // A step back is under way: taps change nothing until it has landed.
  private stepping = false;
  private settle: ReturnType<typeof setTimeout> | undefined;
  private unwindDue = false;
  private entries = 0;
  // Where the page's first entry stood in the session history; the browser dropping older
  // entries can only have moved it nearer the start.
  private firstIndex = 0;
  private jumped = false;

  /** `onExhausted`: a step back found no more frame history; the page closes. */
  constructor(private readonly onExhausted: () => void) {}

  attach(): void {
    if (this.attached) return;
    this.attached = true;
    window.addEventListener('popstate', this.onPopState);
    // Shown again at once (a remount) before the page's entries were taken out: keep them.
    if (this.unwindDue) {
      this.unwindDue = false;
      return;
    }
    this.pushMarked();
    // A pushed entry ends the history list.
    this.firstIndex = window.history.length - 1;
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
   * Taps while a step, or a closed web view's walk back, is under way change nothing.
   */
  back(): boolean {
    if (this.stepping || walking.size > 0) return true;
    if (!this.attached || !this.isMarked(window.history.state)) return false;
    LogTools.d('WebViewPage', 'onwill goback');
    this.pushMarked();
    // The fresh entry ends the list: two back is the entry before the one the frame was on.
    return this.go(-2);
  }

  private pushMarked(): void {
    window.history.pushState({ [MARK]: this.token, entry: ++this.entries }, '');
  }

  private isMarked(state: unknown): boolean {
    return (
      typeof state === 'object' && state !== null && (state as Record<string, unknown>)[MARK] === this.token
    );
  }

  /** Starts a step of `delta` from the entry that ends the list; false when it would leave the list. */
  private go(delta: number): boolean {
    if (window.history.length - 1 + delta < 0) return false;
    this.stepping = true;
    this.settle = setTimeout(() => {
      this.stepEnded();
      if (!this.attached) this.unwound();
    }, SETTLE_MS);
    window.history.go(delta);
    return true;
  }

  private stepEnded(): void {
    this.stepping = false;
    if (this.settle !== undefined) clearTimeout(this.settle);
    this.settle = undefined;
  }

  /**
   * Once the page has closed, takes the window back to where it stood before the page opened, so
   * that a web view beneath does not step through this page's entries, and never further, so the
   * module's page stays. One jump to the entry before the page's first lands there unless the
   * browser has dropped older entries; then the walk goes on one entry at a time, ending on the
   * oldest entry left where nothing of what lay before the page is left.
   */
  private unwind(): void {
    if (!this.unwindDue || this.attached || this.stepping) return;
    if (!this.isMarked(window.history.state)) return this.unwound();
    walking.add(this);
    this.pushMarked();
    const delta = this.jumped ? -2 : this.firstIndex - window.history.length;
    this.jumped = true;
    if (!this.go(Math.min(delta, -2))) this.unwound();
  }

  private unwound(): void {
    this.unwindDue = false;
    walking.delete(this);
    window.removeEventListener('popstate', this.onPopState);
  }

  private readonly onPopState = (e: PopStateEvent): void => {
    if (!this.stepping) return;
    this.stepEnded();
    const onPage = this.isMarked(e.state);
    if (this.attached) {
      // The step went past the frame's first document onto what lay before the page.
      if (!onPage) this.onExhausted();
      return;
    }
    if (onPage) this.unwind();
    else this.unwound();
  };
}
