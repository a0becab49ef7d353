/*
 * Turns plain values into the records and path nodes of a data set. A call to structure wraps one
 * path string in a node, and the nerve, artery and vein presets are spread into its last argument
 * to make a line of it.
 */
import type { AnatomyStructure, GeometryNode } from './types';

// Builders that the human data sets share.

export const path = (d: string): GeometryNode => ({ type: 'path', props: { d }, children: [] });

/** A whole ellipse as two half arcs. */
export const ellipse = (cx: number, cy: number, rx: number, ry: number): string =>
  `M ${cx - rx} ${cy} a ${rx} ${ry} 0 1 0 ${2 * rx} 0 a ${rx} ${ry} 0 1 0 ${-2 * rx} 0 Z`;

export function structure(
  id: string,
  name: string,
  latin: string,
  layer: AnatomyStructure['layer'],
  region: string,
  description: string,
  d: string,
  extra: Partial<AnatomyStructure> = {},
): AnatomyStructure {
  // The spread comes last, so extra can replace even nodes or region.
  return { id, name, latin, layer, region, description, nodes: [path(d)], ...extra };
}

export const nerve = { renderMode: 'line', strokeWidth: 3, color: '#C28A16', kind: 'Sinir' } as const;
export const artery = { renderMode: 'line', strokeWidth: 4, color: '#C65059', kind: 'Atardamar' } as const;
export const vein = { renderMode: 'line', strokeWidth: 4, color: '#4F87C5', kind: 'Toplardamar' } as const;
