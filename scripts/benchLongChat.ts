// A long chat in the web preview (`npm run bench:longchat`, on the preview built afresh, or on
// BENCH_PREVIEW_DIR=<a web export>): a group chat of 10,000 messages, all received by
// the device at its start and read once, then opened from the chat list. Times, each the median of several
// rounds in fresh browser contexts: the press on the chat to its newest bubble on screen, the press
// on "Gönder" to the sent text's bubble, the service's delivery of a peer's message to its bubble,
// and the frames longer than 50 ms while the list is scrolled back to the chat's first message.
// Then, with the list scrolled back until it holds BENCH_FAR messages (2,000 by default; 0 leaves
// it out), peers' messages again: each from the service's delivery to the app's confirmation of
// it, which follows the open chat's reload, and the longest frame meanwhile.
//
// BENCH_COMPARE_DIR=<an earlier web export> runs that build too, interleaved round by round.
// BENCH_SENDS texts are sent in each round, each followed by a peer's message (times of all of
// them are reported); BENCH_SCROLL=0 leaves the scroll out. BENCH_PROFILE=disk runs each round in
// a fresh browser profile kept on disk, as a student's browser keeps the page's files; by
// default a round runs in a fresh in-memory context, as a private window, whose file writes cost
// a round trip to the browser each.
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { Browser, BrowserContext, Page } from 'playwright-core';

import { chatServiceOf } from '../service/chatService';
import { createService } from '../service/index';
import { launchBrowser, launchWithProfileOnDisk, prepareChromiumForScript, storeSessionBeforeStart } from '../test/browser';
import { oldestNumberHeld, writeLongChat } from '../test/chat/longChat';
import { freshPreview } from './webExport';

const MESSAGES = Number(process.env.BENCH_MESSAGES ?? 10_000);
const ROUNDS = Number(process.env.BENCH_LOADS ?? 5);
const SENDS = Number(process.env.BENCH_SENDS ?? 5);
const SCROLL = process.env.BENCH_SCROLL !== '0';
const FAR = Number(process.env.BENCH_FAR ?? 2000);
const PROFILE_ON_DISK = process.env.BENCH_PROFILE === 'disk';
const VIEWPORT = { width: 412, height: 860 };
const STUDENT = '1004';
const PEER = '1002';
const CHAT = { chat_id: 'grp-long', chat_name: 'Uzun Sohbet', members: [STUDENT, PEER] };
const GOAL_MS = 150;
const LONG_FRAME_MS = 50;

interface Round {
  open: number;
  sends: number[];
  /** The sends from the page's own pointerdown. */
  pressedSends: number[];
  incomings: number[];
  /** With the list scrolled back to `FAR` messages: delivery to confirmation, and the longest frame. */
  far: { confirmed: number[]; longestFrame: number } | null;
  scroll: Scroll | null;
}

interface Scroll {
  longFrames: number;
  frames: number;
  scrollMs: number;
  /** The oldest message number reached: 0 when the scroll reached the chat's first message. */
  reached: number;
  /** The times, from the scroll's start, at which the list reached 1,000, 2,000, ... messages back. */
  thousands: number[];
}

const textOf = (i: number) => `uzun sohbet ${i}`;

// Notes when a bubble with the text first stands in the page (textContent: no layout forced).
const watchFor = (text: string) => `(() => {
  window.__shownAt = undefined;
  const look = () => {
    const bubbles = document.querySelectorAll('[data-testid="text-bubble"]');
    if (window.__shownAt === undefined && [...bubbles].some((bubble) => bubble.textContent.includes(${JSON.stringify(text)}))) {
      window.__shownAt = performance.timeOrigin + performance.now();
      observer.disconnect();
    }
  };
  const observer = new MutationObserver(look);
  observer.observe(document.body, { childList: true, subtree: true, characterData: true });
  look();
})()`;

async function shownAt(page: Page): Promise<number> {
  await page.waitForFunction('window.__shownAt !== undefined', null, { timeout: 120_000 });
  return (await page.evaluate('window.__shownAt')) as number;
}

/** Ten frames of the page, for the work of one step to end before the next step begins. */
async function tenFrames(page: Page): Promise<void> {
  await page.evaluate(`new Promise((quiet) => {
    let frames = 0;
    const step = () => (++frames >= 10 ? quiet() : requestAnimationFrame(step));
    requestAnimationFrame(step);
  })`);
}

/**
 * The time from the harness's press to the bubble, and from the press as the page met it (its
 * pointerdown): the harness first waits for the button to stand still, which is no time of the app.
 */
async function pressAndTime(page: Page, text: string, press: () => Promise<void>): Promise<{ harness: number; page: number }> {
  await page.evaluate(watchFor(text));
  await page.evaluate(`(() => {
    window.__pressedAt = undefined;
    document.addEventListener('pointerdown', (event) => (window.__pressedAt = performance.timeOrigin + event.timeStamp), { capture: true, once: true });
  })()`);
  const pressed = (await page.evaluate('performance.timeOrigin + performance.now()')) as number;
  await press();
  const shown = await shownAt(page);
  return { harness: shown - pressed, page: shown - ((await page.evaluate('window.__pressedAt')) as number) };
}

/** The lowest message number of the bench's chat that the page holds as a bubble now. */
const OLDEST_SHOWN = oldestNumberHeld('uzun sohbet');

const SCROLL_LIMIT_MS = Number(process.env.BENCH_SCROLL_LIMIT_S ?? 600) * 1000;

/**
 * Scrolls the message list back until the chat's first message shows, noting every frame's
 * length, and the time at which each further thousand messages back came into the list (the pace:
 * a step back that grows dearer as the list grows shows as thousands that take longer each).
 */
async function scrollToTheOldest(page: Page): Promise<Scroll> {
  await page.evaluate(FRAMES_START);
  await pointAtTheList(page);
  const started = Date.now();
  const thousands: number[] = [];
  let oldest = Infinity;
  // Towards older messages: the list is drawn newest at the bottom.
  while (oldest > 0 && Date.now() - started < SCROLL_LIMIT_MS) {
    await page.mouse.wheel(0, -2000);
    oldest = Math.min(oldest, (await page.evaluate(OLDEST_SHOWN)) as number);
    while (thousands.length < Math.floor((MESSAGES - oldest) / 1000)) thousands.push(Date.now() - started);
  }
  const scrollMs = Date.now() - started;
  const frames = (await page.evaluate('window.__stopFrames = true, window.__frames')) as number[];
  return { longFrames: frames.filter((f) => f > LONG_FRAME_MS).length, frames: frames.length, scrollMs, reached: oldest, thousands };
}

/** The mouse over the message list's middle, where its wheel scrolls the list. */
async function pointAtTheList(page: Page): Promise<void> {
  const box = (await page.getByTestId('message-list').boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
}

const FRAMES_START = `(() => {
  window.__frames = [];
  window.__stopFrames = false;
  let last = performance.now();
  const step = (now) => { window.__frames.push(now - last); last = now; if (!window.__stopFrames) requestAnimationFrame(step); };
  requestAnimationFrame(step);
})()`;

/**
 * Scrolls the list back until it holds `FAR` messages, then has the peer send `SENDS` messages,
 * one at a time: each timed from its delivery to the app's confirmation of it.
 */
async function receiveFarBack(page: Page, chat: ReturnType<typeof chatServiceOf>): Promise<Round['far']> {
  await pointAtTheList(page);
  let oldest = Infinity;
  while (oldest > MESSAGES - FAR) {
    await page.mouse.wheel(0, -2000);
    oldest = Math.min(oldest, (await page.evaluate(OLDEST_SHOWN)) as number);
  }
  await tenFrames(page);
  await page.evaluate(FRAMES_START);
  const confirmed: number[] = [];
  for (let i = 0; i < SENDS; i += 1) {
    const taken = chat.accept({ author: PEER, clientId: `temp_long_far_${i}_${Date.now()}`, chatKey: CHAT.chat_id, chatType: 'group', type: 'TEXT', content: `uzaktan ${i}` });
    if (!taken.ok) throw new Error(taken.error);
    const delivered = Date.now();
    chat.deliver(taken.message);
    while (!chat.isConfirmed(STUDENT, taken.message.id)) await new Promise((resolve) => setTimeout(resolve, 2));
    confirmed.push(Date.now() - delivered);
    await tenFrames(page);
  }
  const frames = (await page.evaluate('window.__stopFrames = true, window.__frames')) as number[];
  return { confirmed, longestFrame: Math.max(...frames) };
}

/** A fresh browser context for one round, and what closes it. */
async function freshContext(browser: Browser | null): Promise<{ context: BrowserContext; close: () => Promise<void> }> {
  if (!browser) {
    const profile = mkdtempSync(join(tmpdir(), 'kampus-bench-profile-'));
    const context = await launchWithProfileOnDisk(profile, VIEWPORT);
    return { context, close: async () => (await context.close(), rmSync(profile, { recursive: true, force: true })) };
  }
  const context = await browser.newContext({ viewport: VIEWPORT });
  return { context, close: () => context.close() };
}

async function round(browser: Browser | null, previewDir: string): Promise<Round> {
  const service = await createService({ staticDir: previewDir, seed: (seed) => ({ ...seed, groupChats: [...seed.groupChats, CHAT] }) });
  const { context, close } = await freshContext(browser);
  try {
    const chat = chatServiceOf(service.state);
    const { id: last, created: lastCreated } = writeLongChat(chat, { author: PEER, chatKey: CHAT.chat_id, count: MESSAGES, textOf });
    await storeSessionBeforeStart(context, service.state.tokens.issue(STUDENT));
    const page = context.pages()[0] ?? (await context.newPage());
    await page.goto(service.url);
    await page.getByRole('tab', { name: /Mesajlar/ }).click({ timeout: 120_000 });
    const received = Date.now();
    while (!chat.isConfirmed(STUDENT, last)) {
      if (Date.now() - received > 600_000) throw new Error('the chat was not received within 600 s');
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
    await page.getByText(CHAT.chat_name, { exact: true }).first().waitFor({ timeout: 120_000 });
    // The service stamps each message at least a millisecond after the one before, so the seeded
    // chat's newest stamps lie seconds ahead of the clock: a text sent before the clock has passed
    // them would sort below them by its own time, off the newest page, until its echo came.
    while (Date.now() <= Date.parse(lastCreated)) await new Promise((resolve) => setTimeout(resolve, 50));
    // A first open marks the 10,000 received messages seen; the chat measured is one already read.
    await page.getByText(CHAT.chat_name, { exact: true }).first().click();
    await page.getByTestId('message-list').waitFor({ timeout: 120_000 });
    await page.goBack();
    await page.getByText(CHAT.chat_name, { exact: true }).first().waitFor();

    const { harness: open } = await pressAndTime(page, textOf(MESSAGES - 1), () => page.getByText(CHAT.chat_name, { exact: true }).first().click());
    await page.getByTestId('message-list').waitFor();

    const sends: number[] = [];
    const pressedSends: number[] = [];
    const incomings: number[] = [];
    for (let i = 0; i < SENDS; i += 1) {
      const sent = `gönderilen ${i} ${Date.now()}`;
      await page.getByPlaceholder('Mesajını yaz bakalım..').fill(sent);
      const send = await pressAndTime(page, sent, () => page.getByText('Gönder', { exact: true }).click());
      sends.push(send.harness);
      pressedSends.push(send.page);

      // A peer's message just after the send, while its acknowledgement and echo are stored.
      const incomingText = `gelen ${i} ${Date.now()}`;
      await page.evaluate(watchFor(incomingText));
      const taken = chat.accept({ author: PEER, clientId: `temp_long_in_${i}_${Date.now()}`, chatKey: CHAT.chat_id, chatType: 'group', type: 'TEXT', content: incomingText });
      if (!taken.ok) throw new Error(taken.error);
      const delivered = Date.now();
      chat.deliver(taken.message);
      incomings.push((await shownAt(page)) - delivered);
      // The round's work settles (the message's receipt confirmed) before the next text is typed.
      while (!chat.isConfirmed(STUDENT, taken.message.id)) await new Promise((resolve) => setTimeout(resolve, 20));
      await tenFrames(page);
    }

    const far = FAR > 0 ? await receiveFarBack(page, chat) : null;
    return { open, sends, pressedSends, incomings, far, scroll: SCROLL ? await scrollToTheOldest(page) : null };
  } finally {
    await close();
    await service.close();
  }
}

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};

/** Median, spread and how many of the times are over the goal. */
function summary(values: number[]): string {
  const sorted = [...values].sort((a, b) => a - b);
  const over = values.filter((v) => v > GOAL_MS).length;
  const value = Math.round(median(values));
  return `${value} ms (${value <= GOAL_MS ? 'met' : 'NOT met'}), ${Math.round(sorted[0])}-${Math.round(sorted[sorted.length - 1])}, ${over} of ${values.length} over ${GOAL_MS} ms`;
}

function report(name: string, rounds: Round[]): void {
  const all = (pick: (r: Round) => number[]) => rounds.flatMap(pick);
  process.stdout.write(`  ${name}:\n`);
  process.stdout.write(`    open to the newest bubble ${summary(all((r) => [r.open]))}, all: ${rounds.map((r) => Math.round(r.open)).join(', ')}\n`);
  process.stdout.write(`    "Gönder" to its bubble ${summary(all((r) => r.sends))}\n`);
  process.stdout.write(`      from the page's own press event: ${summary(all((r) => r.pressedSends))}\n`);
  process.stdout.write(`    delivery to the incoming bubble ${summary(all((r) => r.incomings))}\n`);
  process.stdout.write(`    per round, send / incoming medians: ${rounds.map((r) => `${Math.round(median(r.sends))}/${Math.round(median(r.incomings))}`).join(', ')}\n`);
  const fars = rounds.flatMap((r) => (r.far ? [r.far] : []));
  if (fars.length > 0) {
    process.stdout.write(`    scrolled back to ${FAR} messages, delivery to the confirmation ${summary(fars.flatMap((f) => f.confirmed))}\n`);
    process.stdout.write(`      longest frame meanwhile, per round: ${fars.map((f) => Math.round(f.longestFrame)).join(', ')} ms\n`);
  }
  const scrolls = rounds.flatMap((r) => (r.scroll ? [r.scroll] : []));
  for (const s of scrolls) {
    const where = s.reached === 0 ? 'reached the first message' : `stopped at message ${s.reached} of ${MESSAGES}`;
    const pace = s.thousands.map((t, i) => Math.round((t - (s.thousands[i - 1] ?? 0)) / 100) / 10).join(', ');
    process.stdout.write(
      `    scroll back: ${where} in ${Math.round(s.scrollMs / 100) / 10} s, frames over ${LONG_FRAME_MS} ms: ${s.longFrames} of ${s.frames}; seconds for each thousand messages back: ${pace}\n`,
    );
  }
}

async function main(): Promise<void> {
  const builds = [
    { name: 'this build', dir: process.env.BENCH_PREVIEW_DIR ?? freshPreview('bench-longchat') },
    ...(process.env.BENCH_COMPARE_DIR ? [{ name: 'earlier build', dir: process.env.BENCH_COMPARE_DIR }] : []),
  ];
  for (const build of builds) {
    if (!existsSync(join(build.dir, 'index.html'))) {
      process.stdout.write(`no web export in ${build.dir}\n`);
      return;
    }
  }
  const removeChromium = await prepareChromiumForScript();
  const browser = PROFILE_ON_DISK ? null : await launchBrowser();
  const rounds = new Map(builds.map((build) => [build, [] as Round[]]));
  try {
    for (let i = 0; i < ROUNDS; i += 1) for (const build of builds) rounds.get(build)!.push(await round(browser, build.dir));
  } finally {
    await browser?.close();
    removeChromium();
  }
  const contexts = PROFILE_ON_DISK ? 'fresh browser profiles on disk' : 'fresh in-memory browser contexts';
  process.stdout.write(
    `web preview, a group chat of ${MESSAGES} messages, ${ROUNDS} rounds each of ${SENDS} sends and incoming messages (${contexts}, interleaved; goal ${GOAL_MS} ms each); median, range, times over the goal:\n`,
  );
  for (const build of builds) report(build.name, rounds.get(build)!);
}

main().catch((error: unknown) => {
  process.stderr.write(`${error instanceof Error ? error.stack : String(error)}\n`);
  process.exitCode = 1;
});
