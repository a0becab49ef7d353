import type { NotebookInkModule } from './recognizeHandwriting';

const modules = new Map<string, NotebookInkModule>();

/** Makes a recognizer available under `name`. */
export function registerInkModule(name: string, module: NotebookInkModule): void {
  modules.set(name, module);
}

/** The recognizer registered under `name`, or null. */
export function lookupInkModule(name: string): NotebookInkModule | null {
  return modules.get(name) ?? null;
}
