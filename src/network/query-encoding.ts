// The form encoding of query values: space as "+", everything but letters, digits and "*-._"
// percent-encoded as UTF-8, and a null value as its bare name without "=".

const EXTRA = /[!'()~]/g;

export function encodeFormComponent(text: string): string {
  return encodeURIComponent(text)
    .replace(EXTRA, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`)
    .replace(/%20/g, '+');
}

/** Serialises the entries in their order; a null (or missing) value travels as the bare name. */
export function serializeQuery(params: Record<string, unknown> | null | undefined): string {
  if (!params) return '';
  const parts: string[] = [];
  for (const [name, value] of Object.entries(params)) {
    const key = encodeFormComponent(name);
    parts.push(value === null || value === undefined ? key : `${key}=${encodeFormComponent(String(value))}`);
  }
  return parts.join('&');
}
