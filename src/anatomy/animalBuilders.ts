import type { AnatomyStructure, GeometryNode } from './types';

// Node and line builders that the animal drawings made by rules share.

type Layer = AnatomyStructure['layer'];

/** Numbers in path texts: the shortest decimal form that reads back to the same value. */
export const n = (value: number): string => String(value);

export const path = (d: string, inner = false): GeometryNode => ({ type: 'path', props: { d }, inner, children: [] });

export const group = (transform: string, children: GeometryNode[]): GeometryNode => ({ type: 'g', props: { transform }, children });

/** A solid structure's nodes: its outline, then its detail lines when it has any. */
export const solidNodes = (d: string, innerD?: string): GeometryNode[] => (innerD ? [path(d), path(innerD, true)] : [path(d)]);

/** The course of a nerve or vessel, coloured by its layer and kind. */
export function lineStructure(
  id: string,
  name: string,
  latin: string,
  layer: Layer,
  region: string,
  description: string,
  d: string,
  kind: string,
  strokeWidth = 4,
): AnatomyStructure {
  const color = layer === 'nerves' ? '#C28A16' : kind === 'Toplardamar' ? '#4F87C5' : '#C65059';
  return { id, name, latin, layer, region, description, renderMode: 'line', kind, strokeWidth, color, nodes: [path(d)] };
}
