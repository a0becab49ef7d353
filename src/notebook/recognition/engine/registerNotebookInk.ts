import { registerInkModule } from '../inkModules';
import { inkEngine } from './inkEngine';

registerInkModule('NotebookInk', inkEngine);
