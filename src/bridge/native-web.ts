import { webAddress } from '../utils/web-address';
import { HostBridge } from './host-bridge';

/**
 * Opens the host's web page "native_web" with a link and a title. Only web (http or https)
 * links go to the host; any other link (a service text such as "javascript:...") does nothing.
 * A link that is absent still opens the page, the key without a value, as the host expects.
 */
export function pushNativeWeb(url: string | null | undefined, title: string | null | undefined): void {
  if (url === null || url === undefined) {
    void HostBridge.push('native_web', { url: null, title: title ?? null });
    return;
  }
  const href = webAddress(url);
  if (href !== null) void HostBridge.push('native_web', { url: href, title: title ?? null });
}
