import { Asset } from 'expo-asset';

/**
 * The text of a file shipped with the app as an asset: in the browser, a file beside the page, whose
 * address the build gives as `ref` (the development server gives a number to look it up by).
 */
export async function shippedText(ref: number | string): Promise<string> {
  const answer = await fetch(typeof ref === 'string' ? ref : Asset.fromModule(ref).uri);
  if (!answer.ok) throw new Error(`${answer.status} for a shipped file`);
  return answer.text();
}
