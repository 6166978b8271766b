/** Long enough for any document's name, short of the 255 bytes a file name may have. */
const MAX_NAME = 120;

/**
 * A plain file name ending in ".pdf": every run of characters other than ASCII letters, digits,
 * "_", "." and "-" becomes one "_", and a leading dot too, so no given name can name a folder,
 * leave the cache folder or hide the file.
 */
export function pdfName(given: string): string {
  const stem = given
    .replace(/\.pdf$/i, '')
    .replace(/[^A-Za-z0-9_.-]+/g, '_')
    .replace(/^\.+/, '_')
    .slice(0, MAX_NAME);
  return `${stem || 'document'}.pdf`;
}
