import { lookupInkModule } from './inkModules';
import './engine/registerNotebookInk';

/** The recognizer, looked up once by name; its absence shows only when a conversion starts. */
export const notebookInk = lookupInkModule('NotebookInk');
