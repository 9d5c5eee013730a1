/*
 * Measures the screen element, hands the size to setScreenSize and provides the returned factors
 * through ScaleContext, measuring again on each observed resize.
 */
import { useLayoutEffect, useState, type ReactNode } from 'react';
import { ScaleContext, setScreenSize, type ScaleFactors } from '../ui/scale';

/** Scales the design frame to the screen element and rebuilds its child when the size changes. */
export function ScreenScaler({ screen, children }: { screen: HTMLElement; children: ReactNode }) {
  const [factors, setFactors] = useState<ScaleFactors>(() => {
    const r = screen.getBoundingClientRect();
    // A zero side falls back to the window's, so the first render has factors: a 0 x 800 box in a
    // 390 wide window gives 390 x 800.
    return setScreenSize(r.width || window.innerWidth, r.height || window.innerHeight);
  });
  useLayoutEffect(() => {
    const measure = (): void => {
      const r = screen.getBoundingClientRect();
      if (r.width === 0 || r.height === 0) return;
      setFactors((old) => {
        const next = setScreenSize(r.width, r.height);
        // Keeping the old object for an equal size spares the context's readers a render.
        return old.width === next.width && old.height === next.height ? old : next;
      });
    };
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const ro = new ResizeObserver(measure);
    ro.observe(screen);
    return () => ro.disconnect();
  }, [screen]);
  return <ScaleContext.Provider value={factors}>{children}</ScaleContext.Provider>;
}
