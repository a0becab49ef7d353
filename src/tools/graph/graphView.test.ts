import { axisLabel, boundNumber, boundText } from './graphView';

describe('graph texts', () => {
  it.each([
    [-Math.sqrt(10), '-3.16'],
    [10, '10'],
    [55.00000001, '55'],
    [1000, '1000'],
    [0.0001, '0.0001'],
    [2.5, '2.5'],
  ])('labels the window end %d as %s', (value, label) => {
    expect(axisLabel(value)).toBe(label);
  });

  it.each([
    ['2', 2],
    ['  1.5abc', 1.5],
    ['-2e3', -2000],
    ['.5', 0.5],
    ['-Infinity', -Infinity],
    ['0x10', 0],
    ['abc', NaN],
    ['', NaN],
  ])('reads the bound %j as %d', (text, value) => {
    expect(boundNumber(text)).toBe(value);
  });

  it.each([
    ['1,5', '1.5'],
    ['1,5,5', '1.5,5'],
    ['2', '2'],
  ])('stores the typed bound %s as %s', (typed, stored) => {
    expect(boundText(typed)).toBe(stored);
  });
});
