import { registerInkModule } from '../inkModules';
import { inkEngine } from './inkEngine';
import { workerBackedEngine } from './inkWorkerClient';

// On the web the recognizer runs in a worker, off the page's thread; where a worker cannot be
// made, the engine runs on the page, one character at a time between the page's own work.
registerInkModule(
  'NotebookInk',
  workerBackedEngine(() => new Worker(new URL('./inkWorker', import.meta.url)), inkEngine),
);
