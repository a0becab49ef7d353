/*
 * Checks when lazily loaded screens fetch their module and what they show meanwhile. The loader is
 * the mock from heldLoads, so a load stays open until the test settles it and the state in between
 * can be looked at. The preloading hook is driven in the same manner: a fake idle queue replaces
 * the platform's, and becomeIdle runs one waiting callback at a time.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Text } from 'react-native';

import { usePreloadInTurnWhenIdle } from './lazyComponent';
import { lazyScreen } from './lazyScreen';

function Page({ title }: { title: string }) {
  return <Text>{title}</Text>;
}

/** A module load that the test settles: each call waits until the test lets it go or fail. */
function heldLoads() {
  const pending: { resolve: (page: ComponentType<{ title: string }>) => void; reject: (error: Error) => void }[] = [];
  const load = jest.fn(
    () => new Promise<ComponentType<{ title: string }>>((resolve, reject) => pending.push({ resolve, reject })),
  );
  return {
    load,
    // Settles the oldest open load, so one must have been started before; act lets the redraw that
    // follows finish.
    arrive: () => act(async () => pending.shift()!.resolve(Page)),
    fail: () => act(async () => pending.shift()!.reject(new Error('Loading module /ForumScreen.js failed.'))),
  };
}

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => jest.restoreAllMocks());

describe('lazyScreen', () => {
  it('shows the loading page until its module arrives, then the screen, without any further wait', async () => {
    const loads = heldLoads();
    const Screen = lazyScreen(loads.load);
    await render(<Screen title="Forum" />);
    expect(screen.getByTestId('screen-loading')).toBeTruthy();

    await loads.arrive();
    expect(screen.getByText('Forum')).toBeTruthy();
    expect(screen.queryByTestId('screen-loading')).toBeNull();
  });

  it('draws at once, with no loading page, once its module is loaded or preloaded', async () => {
    const loads = heldLoads();
    const Screen = lazyScreen(loads.load);
    // The preload has to start before arrive, which needs an open load to settle.
    const preloaded = Screen.preload();
    await loads.arrive();
    await preloaded;

    await render(<Screen title="Forum" />);
    expect(screen.getByText('Forum')).toBeTruthy();
    await render(<Screen title="Again" />);
    expect(screen.getByText('Again')).toBeTruthy();
    // One preload and two separate draws share a single load.
    expect(loads.load).toHaveBeenCalledTimes(1);
  });

  it('says the page could not be shown when its module fails to load, and loads it again on "Tekrar dene"', async () => {
    const loads = heldLoads();
    const Screen = lazyScreen(loads.load);
    await render(<Screen title="Forum" />);
    await loads.fail();
    expect(screen.getByText('Bu sayfa gösterilemedi.')).toBeTruthy();

    // The failed load was forgotten, so drawing the part again starts a second one and shows the
    // loading page anew.
    await fireEvent.press(screen.getByText('Tekrar dene'));
    expect(loads.load).toHaveBeenCalledTimes(2);
    expect(screen.getByTestId('screen-loading')).toBeTruthy();
    await loads.arrive();
    expect(screen.getByText('Forum')).toBeTruthy();
  });

  it('lets a failed preload be tried again, by the next preload or the first draw', async () => {
    const loads = heldLoads();
    const Screen = lazyScreen(loads.load);
    // The catch is attached before the load fails, so the rejection is handled from the start, and
    // it turns the error into its message.
    const first = Screen.preload().catch((error: Error) => error.message);
    await loads.fail();
    expect(await first).toContain('failed');

    await render(<Screen title="Forum" />);
    expect(loads.load).toHaveBeenCalledTimes(2);
    await loads.arrive();
    expect(screen.getByText('Forum')).toBeTruthy();
  });
});

describe('usePreloadInTurnWhenIdle', () => {
  /** The moments the app is idle, which the test brings about one by one. */
  const idle = new Map<number, () => void>();
  let nextId = 0;
  // Runs the oldest waiting callback, as a Map keeps insertion order; one must be waiting. It is
  // removed before it runs, so what is left afterwards is only what is still queued.
  const becomeIdle = () =>
    act(async () => {
      const [id, run] = [...idle][0];
      idle.delete(id);
      run();
    });
  beforeEach(() => {
    idle.clear();
    // whenIdle looks for requestIdleCallback at each call, so setting it here is enough to turn it
    // away from its timer.
    Object.assign(globalThis, {
      // Stores the callback under a new id, then returns that id as the handle for cancelling.
      requestIdleCallback: (run: () => void) => (idle.set((nextId += 1), run), nextId),
      cancelIdleCallback: (id: number) => idle.delete(id),
    });
  });
  afterEach(() => {
    delete (globalThis as Record<string, unknown>).requestIdleCallback;
    delete (globalThis as Record<string, unknown>).cancelIdleCallback;
  });

  it('loads one screen at a time, each once the one before it arrived or failed and the app is idle again; none after unmount', async () => {
    const loads = heldLoads();
    // All three screens share one loader, so its call count is the total over the screens.
    const screens = [lazyScreen(loads.load), lazyScreen(loads.load), lazyScreen(loads.load)];
    function Shown() {
      usePreloadInTurnWhenIdle(screens);
      return null;
    }
    const shown = await render(<Shown />);
    expect(loads.load).toHaveBeenCalledTimes(0);
    await becomeIdle();
    expect(loads.load).toHaveBeenCalledTimes(1);
    await loads.fail();
    // The failure does not end the chain, but the next screen only queues for idle time: the count
    // stays at 1 until becomeIdle.
    expect(loads.load).toHaveBeenCalledTimes(1);
    await becomeIdle();
    expect(loads.load).toHaveBeenCalledTimes(2);
    await loads.arrive();
    // By now the third screen waits in the idle queue; unmounting must take it out, which leaves
    // the queue empty and the count at 2.
    await shown.unmount();
    expect(idle.size).toBe(0);
    expect(loads.load).toHaveBeenCalledTimes(2);
  });
});
