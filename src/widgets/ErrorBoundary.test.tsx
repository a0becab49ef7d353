/*
 * Makes a child throw while rendering and checks how far the damage spreads for a row, a screen,
 * the app root and a lazily loaded screen. One mutable flag decides whether the child throws, so a
 * test can repair the fault and then press the notice's button to see the child drawn again.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { lazyScreen } from './lazyScreen';
import { RootBoundary, RowBoundary, ScreenBoundary } from './ErrorBoundary';

/** A part that throws while `faulty.now` holds, as a card given an object as text did. */
const faulty = { now: true };
/**
 * Reads the flag on each render, so changing it has no effect until a boundary draws the child
 * again.
 */
function Fragile({ label }: { label: string }) {
  if (faulty.now) throw new Error(`${label} broke`);
  return <Text>{label}</Text>;
}

beforeEach(() => {
  // Some tests clear the flag, so it is set again before each one.
  faulty.now = true;
  // React reports a caught render fault on the console as well.
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => jest.restoreAllMocks());

describe('error boundaries', () => {
  it('leaves a faulty row out and draws the rows around it', async () => {
    await render(
      <>
        {['first', 'broken', 'last'].map((label) => (
          <RowBoundary key={label}>{label === 'broken' ? <Fragile label={label} /> : <Text>{label}</Text>}</RowBoundary>
        ))}
      </>,
    );
    expect(screen.getByText('first')).toBeTruthy();
    expect(screen.getByText('last')).toBeTruthy();
    expect(screen.queryByText('broken')).toBeNull();
  });

  it('shows a screen’s notice in its place, and draws it again on "Tekrar dene"', async () => {
    await render(
      <>
        <Text>tab bar</Text>
        <ScreenBoundary>
          <Fragile label="screen" />
        </ScreenBoundary>
      </>,
    );
    expect(screen.getByText('tab bar')).toBeTruthy();
    expect(screen.getByText('Bu sayfa gösterilemedi.')).toBeTruthy();

    // The fault has to be gone before the press: the reset draws the child at once, and another
    // throw would bring the notice back.
    faulty.now = false;
    await fireEvent.press(screen.getByText('Tekrar dene'));
    expect(screen.getByText('screen')).toBeTruthy();
  });

  it('gives the root a way back to the start', async () => {
    // Repairs the fault inside the callback, which works because the root boundary calls
    // `onRestart` before it resets itself.
    const restart = jest.fn(() => {
      faulty.now = false;
    });
    await render(
      <RootBoundary onRestart={restart}>
        <Fragile label="start" />
      </RootBoundary>,
    );
    await fireEvent.press(screen.getByText('Başa dön'));
    expect(restart).toHaveBeenCalledTimes(1);
    expect(screen.getByText('start')).toBeTruthy();
  });

  // The first loader rejects; the second resolves to a component that throws when drawn. Both must
  // end in the same notice.
  it.each([
    ['a module that cannot be loaded', () => Promise.reject(new Error('chunk missing'))],
    ['a screen that throws', () => Promise.resolve(() => <Fragile label="lazy" />)],
  ])('keeps %s inside a lazy screen', async (_what, load) => {
    const Lazy = lazyScreen(load);
    await render(
      <>
        <Text>stack</Text>
        <Lazy />
      </>,
    );
    // Loading settles asynchronously, so the notice has to be awaited.
    expect(await screen.findByText('Bu sayfa gösterilemedi.')).toBeTruthy();
    expect(screen.getByText('stack')).toBeTruthy();
  });
});
