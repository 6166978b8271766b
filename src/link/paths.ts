/** An id or code as one path segment, whatever characters it holds. */
export function segment(value: string | number): string {
  return encodeURIComponent(String(value));
}
