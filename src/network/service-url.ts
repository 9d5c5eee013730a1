import { AppSettings } from '../utils/app-settings';

/** The origin, "/" and the path joined as they are: a path that begins with "/" gives "//". */
export function serviceUrl(path: string): string {
  return `${AppSettings.serviceOrigin}/${path}`;
}
