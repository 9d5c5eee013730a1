import { HexColor } from '../utils/hex-color';
import { HostBridge } from './host-bridge';
import type { ContainerNavigator } from './navigator';

/**
 * Back or dismiss: closes the page, dialog or sheet on top of the navigator; when it is the
 * container's only route, the host closes the native container and receives an empty map.
 */
export function popPage(navigator: ContainerNavigator): void {
  if (navigator.canPop()) navigator.pop();
  else void HostBridge.pop({});
}

/** Tap handler of a page background: the focused field lets go, so the keyboard closes. */
export function dismissKeyboard(): void {
  const active = document.activeElement;
  if (active instanceof HTMLElement && active !== document.body) active.blur();
}

/** Main button look of a form page whose entries seem complete: pink to violet, left to right. */
export const btnEnableColor = `linear-gradient(to right, ${HexColor('#F474A3', 0)}, ${HexColor('#DE84FF', 0)})`;

/** Main button look while the entries are incomplete: a flat pink at 40 % opacity. */
export const btnDisableColor = `linear-gradient(to right, ${HexColor('#F176B0', 60)}, ${HexColor('#F176B0', 60)})`;
