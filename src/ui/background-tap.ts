import type { MouseEvent } from 'react';
import { dismissKeyboard } from '../bridge/page-actions';

const CONTROLS = 'input, textarea, button, a, [role="button"], [role="checkbox"], [role="link"]';

/** A tap on the page background, outside every control, closes the keyboard. */
export function onBackgroundTap(e: MouseEvent): void {
  const target = e.target;
  if (target instanceof Element && target.closest(CONTROLS)) return;
  dismissKeyboard();
}
