import { readFile } from 'node:fs/promises';
import { join } from 'node:path';

/** The recognizer's model as the app ships it. */
export const MODEL_FILE = join(__dirname, '..', '..', 'src', 'notebook', 'recognition', 'engine', 'model', 'handwriting.bin');

/** The model's bytes read from the repository, as the app's loader gives them on a device. */
export const modelFromDisk = async () => new Uint8Array(await readFile(MODEL_FILE));
