import { useLayoutEffect, useState, type ReactNode } from 'react';
import { ScaleContext, setScreenSize, type ScaleFactors } from '../ui/scale';

/** The screen the pages are laid out for: its width, and the tallest height seen at that width. */
export interface LayoutScreen {
  width: number;
  height: number;
}

/**
 * The layout screen after the screen measured `width` x `height`. A new width (another phone, a
 * rotation) starts afresh; at the same width only a taller screen counts: a shorter one is the
 * soft keyboard taking the bottom, and the pages keep their sizes and places under it.
 */
export function nextLayoutScreen(old: LayoutScreen | undefined, width: number, height: number): LayoutScreen {
  if (old === undefined || old.width !== width) return { width, height };
  return height > old.height ? { width, height } : old;
}

/** The pages' frame keeps the layout screen's height while the keyboard shortens the screen. */
const LAYOUT_HEIGHT = '--layout-screen-height';

/**
 * Brings the field being typed in back into view once the keyboard has covered it: every box
 * around it scrolls as far as needed, the page's own frame included.
 */
function keepFocusedFieldInView(screen: HTMLElement): void {
  const field = document.activeElement;
  if (!(field instanceof HTMLInputElement || field instanceof HTMLTextAreaElement)) return;
  const r = field.getBoundingClientRect();
  const s = screen.getBoundingClientRect();
  if (r.bottom > s.bottom || r.top < s.top) field.scrollIntoView({ block: 'nearest', inline: 'nearest' });
}

/** Scales the design frame to the screen element and rebuilds its child when the size changes. */
export function ScreenScaler({ screen, children }: { screen: HTMLElement; children: ReactNode }) {
  const [factors, setFactors] = useState<ScaleFactors>(() => {
    const r = screen.getBoundingClientRect();
    return setScreenSize(r.width || window.innerWidth, r.height || window.innerHeight);
  });
  useLayoutEffect(() => {
    let layout: LayoutScreen | undefined;
    const root = document.documentElement;
    const measure = (): void => {
      const r = screen.getBoundingClientRect();
      if (r.width === 0 || r.height === 0) return;
      const next = nextLayoutScreen(layout, r.width, r.height);
      if (next !== layout) {
        layout = next;
        setFactors((old) => {
          const scaled = setScreenSize(next.width, next.height);
          return old.width === scaled.width && old.height === scaled.height ? old : scaled;
        });
      }
      if (r.height < next.height) {
        root.style.setProperty(LAYOUT_HEIGHT, `${next.height}px`);
        keepFocusedFieldInView(screen);
      } else root.style.removeProperty(LAYOUT_HEIGHT);
    };
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const ro = new ResizeObserver(measure);
    ro.observe(screen);
    return () => {
      ro.disconnect();
      root.style.removeProperty(LAYOUT_HEIGHT);
    };
  }, [screen]);
  return <ScaleContext.Provider value={factors}>{children}</ScaleContext.Provider>;
}
