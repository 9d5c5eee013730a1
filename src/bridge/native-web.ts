import { webAddress } from '../utils/web-address';
import { HostBridge } from './host-bridge';

/**
 * Opens the host's web page "native_web" with a link and a title; settles when the host reports
 * that page closed. Only web (http or https) links go to the host; any other link (a service text
 * such as "javascript:...") does nothing and settles at once. A link that is absent still opens
 * the page, the key without a value, as the host expects.
 */
export function pushNativeWeb(
  url: string | null | undefined,
  title: string | null | undefined,
): Promise<unknown> {
  if (url === null || url === undefined)
    return HostBridge.push('native_web', { url: null, title: title ?? null });
  const href = webAddress(url);
  if (href === null) return Promise.resolve(undefined);
  return HostBridge.push('native_web', { url: href, title: title ?? null });
}
