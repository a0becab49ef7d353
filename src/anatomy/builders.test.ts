/*
 * Pins the exact path string and record that the builders return, so a change in number
 * formatting, field merging or a preset's values shows up here.
 */
import { artery, ellipse, structure } from './builders';

describe('human data set builders', () => {
  it('ellipse gives two relative half arcs from the left end', () => {
    expect(ellipse(322, 194, 16, 15)).toBe('M 306 194 a 16 15 0 1 0 32 0 a 16 15 0 1 0 -32 0 Z');
    // Halves survive as plain decimals: 263.5 - 7.25 gives the start 256.25, and twice 7.25 gives
    // 14.5.
    expect(ellipse(263.5, 195, 7.25, 6)).toBe('M 256.25 195 a 7.25 6 0 1 0 14.5 0 a 7.25 6 0 1 0 -14.5 0 Z');
  });

  it('structure lays the extra fields over the record, a wider stroke over the preset', () => {
    expect(structure('aorta', 'Aort', 'Aorta', 'vessels', 'Göğüs', 'Ana atardamar.', 'M0 0 L1 1', { ...artery, strokeWidth: 6 })).toEqual({
      id: 'aorta',
      name: 'Aort',
      latin: 'Aorta',
      layer: 'vessels',
      region: 'Göğüs',
      description: 'Ana atardamar.',
      nodes: [{ type: 'path', props: { d: 'M0 0 L1 1' }, children: [] }],
      renderMode: 'line',
      strokeWidth: 6,
      color: '#C65059',
      kind: 'Atardamar',
    });
  });
});
