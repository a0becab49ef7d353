import { Asset } from 'expo-asset';
import { File } from 'expo-file-system';

import MODEL from './model/handwriting.bin';

/** The recognizer's model, an asset of the app: copied to the device's storage on first use, then read. */
export async function loadModelFile(): Promise<Uint8Array> {
  const asset = Asset.fromModule(MODEL);
  await asset.downloadAsync();
  return new File(asset.localUri ?? asset.uri).bytes();
}
