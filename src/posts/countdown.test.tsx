/*
 * Renders the countdown card under a faked clock and checks what it shows before the first tick,
 * while time is left, at the target and after it. Each test picks its start relative to
 * `TARGET_MS`, then moves on one second at a time with `tick`. Because the card shows its
 * placeholder face until the first tick, starts are often set one second early so that the tick
 * lands on the wanted remainder.
 */
import { act, screen } from '@testing-library/react-native';

import { renderThemed } from '../../test/themed';
import type { Article } from './article';
import { BoxCountDown } from './BoxCountDown';

const SECOND = 1000;
const DAY = 86_400_000;
// A date-time without a zone is read as local time, so the texts hold in whatever zone runs the test.
const TARGET = '2026-03-03T14:05:09';
const TARGET_MS = Date.parse(TARGET);

const countdown = (content_time: string | undefined): Article => ({
  article_id: 5,
  content_type: 'countdown1',
  user_id: '1004',
  author: 'Can Öztürk',
  content_title: 'Bahar şenliği',
  content_value: 'Geri sayım başladı!',
  content_time,
});

/**
 * The clock must be faked before rendering, so that the card's timer and its reading of the time
 * both start from `now`. The empty `act` lets pending promises settle.
 */
async function showAt(now: number, content_time: string | undefined = TARGET) {
  jest.useFakeTimers({ now });
  await renderThemed(<BoxCountDown props={countdown(content_time)} />);
  await act(async () => undefined);
}

const tick = () => act(async () => jest.advanceTimersByTime(SECOND));
/**
 * Gives null for a field that is not drawn. The colons belong to the minute and second texts.
 */
const clock = () => ['clock-h', 'clock-m', 'clock-s'].map((id) => screen.queryByTestId(id)?.props.children ?? null);

afterEach(() => jest.useRealTimers());

describe('BoxCountDown', () => {
  it('shows 88 everywhere during the first second, then the time left', async () => {
    // The extra second is used up by the first tick, leaving exactly 1 day, 2 hours, 3 minutes and
    // 4 seconds.
    await showAt(TARGET_MS - (DAY + 2 * 3_600_000 + 3 * 60_000 + 4 * SECOND) - SECOND);
    expect(screen.getByText('kalan 88 gün')).toBeTruthy();
    expect(clock()).toEqual(['88', ':88', ':88']);

    await tick();
    expect(screen.getByText('kalan 1 gün')).toBeTruthy();
    expect(clock()).toEqual(['02', ':03', ':04']);

    await tick();
    expect(clock()).toEqual(['02', ':03', ':03']);
  });

  it('counts days without limit', async () => {
    await showAt(TARGET_MS - 100 * DAY - SECOND);
    await tick();
    expect(screen.getByText('kalan 100 gün')).toBeTruthy();
  });

  it('shows the planned time in local time, nothing padded', async () => {
    await showAt(TARGET_MS - DAY);
    expect(screen.getByText('Planlanan Tarih: 3.3.2026 14:5:9')).toBeTruthy();
    expect(screen.getByText('Bahar şenliği')).toBeTruthy();
    expect(screen.getByText('Geri sayım başladı!')).toBeTruthy();
  });

  it.each([
    ['a target in the past', TARGET],
    ['a target that cannot be read', 'gelecek bahar'],
    ['no target at all', undefined],
  ])('shows "GEC KALDIN..." and no clock from the first tick for %s', async (_what, content_time) => {
    await showAt(TARGET_MS + DAY, content_time);
    await tick();
    expect(screen.getByText('GEC KALDIN...')).toBeTruthy();
    expect(screen.queryByText(/kalan/)).toBeNull();
    expect(clock()).toEqual([null, null, null]);
  });

  it('stops at the target itself with a clock of zeros', async () => {
    // One tick brings the remainder to 0, where `countdownFace` asks to stop. Had the ticking gone
    // on, the two later ticks would make the remainder negative and show the expired text.
    await showAt(TARGET_MS - SECOND);
    await tick();
    expect(screen.getByText('kalan 0 gün')).toBeTruthy();
    expect(clock()).toEqual(['00', ':00', ':00']);
    await tick();
    await tick();
    expect(screen.queryByText('GEC KALDIN...')).toBeNull();
  });

  it('draws its digits in the "Digital-7" face', async () => {
    await showAt(TARGET_MS - DAY);
    const face = screen.getByText('kalan 88 gün');
    // The style is an array, so it is enough that one of its entries carries the face and size.
    expect(face.props.style).toEqual(expect.arrayContaining([expect.objectContaining({ fontFamily: 'Digital-7', fontSize: 25 })]));
  });
});
