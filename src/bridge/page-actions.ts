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
