import type { CSSProperties } from 'react';
import './hit-area.css';

/**
 * The class that gives a small control a finger-sized tap target (44 x 44 CSS px around its
 * centre unless `--hit-w` / `--hit-h` say less, where neighbours leave less room).
 */
export const HIT_AREA = 'hit-area';

/** The farthest a hit area may reach beyond its control on each side given, in CSS pixels. */
export interface HitReach {
  top?: number;
  bottom?: number;
  left?: number;
  right?: number;
}

/**
 * Style that caps a hit area's reach on the sides given: half the gap to a neighbouring control,
 * so that a tap in the gap goes to the nearer of the two, and at most the gap to a text beside it.
 */
export function hitReach(reach: HitReach): CSSProperties {
  const style: Record<string, string> = {};
  for (const side of ['top', 'bottom', 'left', 'right'] as const) {
    const px = reach[side];
    if (px !== undefined) style[`--hit-${side}`] = `${Math.max(0, px)}px`;
  }
  return style as CSSProperties;
}
