import type { StringMap } from '../platform/host-channel';
import { buildRoutes } from './routes';

let table: ReturnType<typeof buildRoutes> | undefined;

/**
 * Starts fetching the code of a page the host opens before the app has started, so it is in
 * place when the app shows it. A failure here is left to the app's own loading of the page.
 */
export function prefetchPage(name: string, args: StringMap, pageId: string): void {
  table ??= buildRoutes();
  try {
    table
      .get(name)?.({ name, arguments: args }, pageId)
      .prepare?.()
      .catch(() => undefined);
  } catch {
    // A route that cannot be made is reported when the app opens it.
  }
}
