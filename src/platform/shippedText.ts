import { Asset } from 'expo-asset';
import { File } from 'expo-file-system';

/**
 * The text of a file shipped with the app as an asset (a `require` of it gives `ref`). In a release
 * build it is inside the app and copied out once; from an update it is on the device already.
 */
export async function shippedText(ref: number | string): Promise<string> {
  const asset = await Asset.fromModule(ref).downloadAsync();
  return new File(asset.localUri ?? asset.uri).text();
}
