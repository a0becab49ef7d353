import type { AnatomyStructure, GeometryNode } from '../src/anatomy/types';

// Helpers of the atlas data-set tests.

export const LAYERS = ['bones', 'organs', 'nerves', 'vessels'] as const;

/** Lookups into one data set's list; an unknown id fails the test that asks for it. */
export function indexStructures(items: readonly AnatomyStructure[]) {
  const byId = new Map(items.map((s) => [s.id, s]));
  const get = (id: string): AnatomyStructure => {
    const found = byId.get(id);
    if (!found) throw new Error(`no structure ${id}`);
    return found;
  };
  const first = (id: string): GeometryNode => get(id).nodes[0];
  return { byId, get, first };
}

export const ids = (items: readonly AnatomyStructure[]) => items.map((s) => s.id);

/** The number of structures in each layer, in the order of LAYERS. */
export const layerCounts = (items: readonly AnatomyStructure[]) => LAYERS.map((layer) => items.filter((s) => s.layer === layer).length);

export const walk = (nodes: GeometryNode[]): GeometryNode[] => nodes.flatMap((node) => [node, ...walk(node.children)]);

export const range = (prefix: string, count: number) => Array.from({ length: count }, (_, i) => `${prefix}${i + 1}`);

/** Every number of a path or transform text, in order. */
export const numbers = (text: string) => (text.match(/-?\d+(\.\d+)?/g) ?? []).map(Number);

/** The colour a line structure must carry: yellow for nerves, blue for veins, red otherwise. */
export const lineColour = (s: AnatomyStructure) => (s.layer === 'nerves' ? '#C28A16' : s.kind === 'Toplardamar' ? '#4F87C5' : '#C65059');
