/*
 * Draws 2000 ids for one fixed time, so that two of them can differ only in the random part, and
 * checks their form, their uniqueness and that Math.random stays unused.
 */
import { createClientMessageId } from './clientMessageId';

describe('createClientMessageId', () => {
  afterEach(() => jest.restoreAllMocks());

  it('gives "temp_", the time in milliseconds, "_" and a decimal fraction from the secure source', () => {
    const random = jest.spyOn(Math, 'random');
    const ids = Array.from({ length: 2000 }, () => createClientMessageId(1714555800000));
    for (const id of ids) {
      expect(id).toMatch(/^temp_1714555800000_0\.\d+$/);
      expect(Number(id.split('_')[2])).toBeLessThan(1);
    }
    expect(new Set(ids).size).toBe(ids.length);
    expect(random).not.toHaveBeenCalled();
  });
});
