/** @jest-environment jsdom */
import type { LayoutRectangle } from 'react-native';

import { RowFrameReporter } from './listRowFrames.web';

/**
 * A list's content laid out as a browser lays out a column: each element's top is the sum of the
 * heights before it, and the browser gives tops and heights in whole pixels, each rounded on its
 * own. `heights` stays live: change one and the column lays out anew.
 */
function column(heights: number[]) {
  const content = document.createElement('div');
  document.body.appendChild(content);
  const elements = heights.map((_, i) => {
    const element = document.createElement('div');
    const top = () => heights.slice(0, i).reduce((sum, h) => sum + h, 0);
    Object.defineProperties(element, {
      offsetParent: { get: () => content },
      offsetTop: { get: () => Math.round(top()) },
      offsetHeight: { get: () => Math.round(heights[i]) },
      offsetLeft: { get: () => 0 },
      offsetWidth: { get: () => 300 },
    });
    content.appendChild(element);
    return element;
  });
  return { elements, heights };
}

/** Reporters for the rows among `elements` (the others stand for the list's spacers), and what each told. */
function reportersFor(elements: HTMLElement[], rows: number[]) {
  const told = new Map<number, LayoutRectangle[]>(rows.map((i) => [i, []]));
  const reporters = new Map(rows.map((i) => [i, new RowFrameReporter(elements[i], (layout) => told.get(i)!.push(layout))]));
  const measureAll = () => reporters.forEach((reporter) => reporter.measure());
  const lastFrames = () => rows.map((i) => told.get(i)!.at(-1)!);
  const clear = () => told.forEach((layouts) => (layouts.length = 0));
  return { reporters, told, measureAll, lastFrames, clear };
}

describe('the frames that the rows of a web list tell it', () => {
  it.each([
    ['whole-pixel heights', [69, 69, 87, 69]],
    ['heights the browser rounds apart from the tops', [20.4, 20.4, 20.4, 20.4, 20.4]],
    ['heights of halves', [30.5, 30.5, 41.5, 30.5]],
  ])('meet, neighbour to neighbour, with %s', (_, heights) => {
    const { elements } = column(heights);
    const { measureAll, lastFrames } = reportersFor(elements, heights.map((_h, i) => i));
    measureAll();
    const frames = lastFrames();
    for (let i = 1; i < frames.length; i += 1) expect(frames[i].y).toBe(frames[i - 1].y + frames[i - 1].height);
  });

  it('are told again by the rows after one that grows, which moved them, and not by the rows before it', () => {
    const { elements, heights } = column([69, 69, 69, 69]);
    const { reporters, told, measureAll, clear } = reportersFor(elements, [0, 1, 2, 3]);
    measureAll();
    clear();
    heights[1] = 120;
    reporters.get(1)!.resized();
    expect(told.get(0)).toEqual([]);
    expect(told.get(1)!.map((frame) => frame.height)).toEqual([120]);
    expect(told.get(2)!.map((frame) => frame.y)).toEqual([189]);
    expect(told.get(3)!.map((frame) => frame.y)).toEqual([258]);
  });

  it('are told again by rows that moved without a change of size, once, when they measure after the list draws', () => {
    // The first element stands for the estimate of rows not drawn: the real rows that take its
    // place are shorter, and the drawn rows move up without changing size.
    const { elements, heights } = column([700, 69, 69]);
    const { told, measureAll, clear } = reportersFor(elements, [1, 2]);
    measureAll();
    clear();
    heights[0] = 690;
    measureAll();
    measureAll();
    expect(told.get(1)!.map((frame) => frame.y)).toEqual([690]);
    expect(told.get(2)!.map((frame) => frame.y)).toEqual([759]);
  });

  it('are not told by a row the list has taken out of the page', () => {
    const { elements } = column([69, 69]);
    const { reporters, told } = reportersFor(elements, [0]);
    elements[0].remove();
    reporters.get(0)!.measure();
    expect(told.get(0)).toEqual([]);
  });
});
