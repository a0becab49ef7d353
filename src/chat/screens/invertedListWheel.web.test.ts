/** @jest-environment jsdom */
import { scrollInvertedByWheel } from './invertedListWheel.web';

/** A scrolled element with one row, and the list's own wheel handler, which stops at `cap`. */
function listWithRow(cap: number) {
  const node = document.createElement('div');
  const row = document.createElement('div');
  node.appendChild(row);
  document.body.appendChild(node);
  // The position is kept as written, without clamping, so a value past `cap` can be read back.
  let scrollTop = 0;
  Object.defineProperty(node, 'scrollTop', { get: () => scrollTop, set: (value: number) => (scrollTop = value) });
  const ownHandler = jest.fn((event: WheelEvent) => {
    // Subtracting makes a negative delta raise the position: from 0, a delta of -1600 with a cap
    // of 1000 ends at 1000.
    node.scrollTop = Math.min(node.scrollTop - event.deltaY, cap);
    event.preventDefault();
  });
  node.addEventListener('wheel', ownHandler, { passive: false });
  const wheel = (deltaY: number, ctrlKey = false) => {
    const event = new WheelEvent('wheel', { deltaY, ctrlKey, bubbles: true, cancelable: true });
    // Sent to the row, not the node, so a capturing listener on the node runs before this bubbling
    // one although it was added later.
    row.dispatchEvent(event);
    return event;
  };
  return { node, ownHandler, wheel };
}

describe('the wheel on the upside-down message list', () => {
  it('scrolls towards older messages past the height the list has measured, the list\'s own handler left out', () => {
    const { node, ownHandler, wheel } = listWithRow(1000);
    scrollInvertedByWheel(node);
    const first = wheel(-800);
    wheel(-800);
    // 0 + 800 + 800 = 1600, past the cap of 1000; the following 500 brings it back to 1100.
    expect(node.scrollTop).toBe(1600);
    expect(first.defaultPrevented).toBe(true);
    wheel(500);
    expect(node.scrollTop).toBe(1100);
    expect(ownHandler).not.toHaveBeenCalled();
  });

  it('leaves the wheel to the list once taken away', () => {
    const { node, ownHandler, wheel } = listWithRow(1000);
    // The returned function is called at once, so the listener is gone before the first wheel.
    scrollInvertedByWheel(node)();
    wheel(-1600);
    expect(node.scrollTop).toBe(1000);
    expect(ownHandler).toHaveBeenCalledTimes(1);
  });

  it('leaves a wheel with Ctrl held, the page\'s zoom, to the browser and the list', () => {
    const { node, ownHandler, wheel } = listWithRow(1000);
    scrollInvertedByWheel(node);
    wheel(-800, true);
    expect(ownHandler).toHaveBeenCalledTimes(1);
    // The 800 comes from the list's own handler, since it stays under the cap.
    expect(node.scrollTop).toBe(800);
  });
});
