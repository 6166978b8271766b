const DEFAULT_PORT = 47821;

/** Turns a typed or scanned computer address into a base address such as http://10.0.0.5:47821. */
export function normalizeUrl(input: unknown): string {
  let text = typeof input === 'string' ? input : input == null ? '' : String(input);
  text = text.trim().replace(/\/+$/, '');
  if (text.endsWith('/api/v1')) text = text.slice(0, -'/api/v1'.length);
  // A base address is scheme, host and port: a query, fragment, user part or blank inside would
  // send the request (and the key) somewhere other than the host it seems to name.
  if (!text || /[\s?#@\\]/.test(text)) return '';
  if (!/^https?:\/\//i.test(text)) text = `http://${text}`;
  if (/^http:/i.test(text) && !/:\d+$/.test(text)) text = `${text}:${DEFAULT_PORT}`;
  return text;
}
