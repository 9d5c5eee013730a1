/**
 * The address as a browser reads it, when it is a web (http or https) address; null for anything
 * else: script, data, file and app-scheme links, relative paths and text that is no address.
 * Callers hand on this reading rather than the raw text, so what was checked is what loads.
 */
export function webAddress(url: unknown): string | null {
  if (typeof url !== 'string') return null;
  try {
    const parsed = new URL(url);
    return parsed.protocol === 'http:' || parsed.protocol === 'https:' ? parsed.href : null;
  } catch {
    return null;
  }
}

export function isWebAddress(url: unknown): url is string {
  return webAddress(url) !== null;
}
