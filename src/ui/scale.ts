import { createContext, useContext } from 'react';

/** The design frame every size in the module is given in. */
export const DESIGN_WIDTH = 375;
export const DESIGN_HEIGHT = 667;
/** Heights never scale below this screen height (split-screen mode). */
const MIN_HEIGHT = 700;

export interface ScaleFactors {
  readonly width: number;
  readonly height: number;
  readonly font: number;
}

export function scaleFactorsFor(screenWidth: number, screenHeight: number): ScaleFactors {
  const width = screenWidth / DESIGN_WIDTH;
  const height = Math.max(screenHeight, MIN_HEIGHT) / DESIGN_HEIGHT;
  return { width, height, font: Math.min(width, height) };
}

let factors: ScaleFactors = scaleFactorsFor(DESIGN_WIDTH, DESIGN_HEIGHT);

/** Called by the screen scaler whenever the screen size changes. */
export function setScreenSize(screenWidth: number, screenHeight: number): ScaleFactors {
  factors = scaleFactorsFor(screenWidth, screenHeight);
  return factors;
}

/** A width in design units, in CSS pixels. */
export const w = (units: number): number => units * factors.width;
/** A height in design units, in CSS pixels. */
export const h = (units: number): number => units * factors.height;
/** A font size in design units, in CSS pixels. */
export const sp = (units: number): number => units * factors.font;

/** Changes whenever the screen size does, so views built from it rebuild. */
export const ScaleContext = createContext<ScaleFactors>(factors);
export const useScale = (): ScaleFactors => useContext(ScaleContext);

let screenElement: HTMLElement | undefined;
let statusBarHeight: number | undefined;
let screenWidth: number | undefined;

/** The element that covers the screen; start-up sets it. */
export function setScreenElement(element: HTMLElement): void {
  screenElement = element;
}

function readTopInset(): number {
  const probe = document.createElement('div');
  probe.style.cssText = 'position:absolute;visibility:hidden;padding-top:env(safe-area-inset-top)';
  document.body.appendChild(probe);
  const value = parseFloat(getComputedStyle(probe).paddingTop);
  probe.remove();
  return Number.isFinite(value) ? value : 0;
}

/** Two window metrics in CSS pixels, each read once on first use and kept. */
export const AppConstants = {
  get statusBarHeight(): number {
    statusBarHeight ??= readTopInset();
    return statusBarHeight;
  },
  get kScreenWidth(): number {
    screenWidth ??= screenElement?.getBoundingClientRect().width || window.innerWidth;
    return screenWidth;
  },
};

/**
 * The room a page without a title bar keeps free at its top for the status bar, in CSS pixels:
 * the design's `units`, or the status bar's own height where that is taller (a notched phone).
 */
export const statusBand = (units: number): number => Math.max(h(units), AppConstants.statusBarHeight);
