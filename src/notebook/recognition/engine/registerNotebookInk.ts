/*
 * Offers the engine, reading its model through loadModelFile, as 'NotebookInk'.
 */
import { registerInkModule } from '../inkModules';
import { createInkEngine } from './inkEngine';
import { loadModelFile } from './modelFile';

registerInkModule('NotebookInk', createInkEngine(loadModelFile));
