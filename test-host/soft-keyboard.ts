/**
 * The phone's soft keyboard: while shown it takes `height` CSS pixels off the bottom of the
 * screen, which shrinks as a web view does when the system resizes it for the keyboard.
 */
export class SoftKeyboard {
  private shown = 0;
  private readonly listeners = new Set<() => void>();

  get height(): number {
    return this.shown;
  }

  /** Shows the keyboard `height` pixels tall; 0 hides it. */
  set(height: number): void {
    if (!Number.isFinite(height) || height < 0) throw new Error(`keyboard height ${height} is not a length`);
    if (height === this.shown) return;
    this.shown = height;
    this.listeners.forEach((l) => l());
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly getHeight = (): number => this.shown;
}

/** The one phone's keyboard. */
export const softKeyboard = new SoftKeyboard();
