import { Asset } from 'expo-asset';

import { fetchModel } from './fetchModel';
import MODEL from './model/handwriting.bin';

/** Where the page serves the recognizer's model. */
export const modelAddress = () => Asset.fromModule(MODEL).uri;

export const loadModelFile = () => fetchModel(modelAddress());
