// A long chat in the web preview (`npm run bench:longchat`; build the preview first: `npx expo
// export --platform web --output-dir dist/web`): a group chat of 10,000 messages, all received by
// the device at its start and read once, then opened from the chat list. Times, each the median of several
// rounds in fresh browser contexts: the press on the chat to its newest bubble on screen, the press
// on "Gönder" to the sent text's bubble, the service's delivery of a peer's message to its bubble,
// and the frames longer than 50 ms while the list is scrolled back to the chat's first message.
//
// BENCH_COMPARE_DIR=<an earlier web export> runs that build too, interleaved round by round.
import { existsSync } from 'node:fs';
import { join } from 'node:path';

import type { Browser, Page } from 'playwright-core';

import { chatServiceOf } from '../service/chatService';
import { createService } from '../service/index';
import { launchBrowser, prepareChromiumForScript, PREVIEW_DIR, storeSessionBeforeStart } from '../test/browser';

const MESSAGES = Number(process.env.BENCH_MESSAGES ?? 10_000);
const ROUNDS = Number(process.env.BENCH_LOADS ?? 5);
const STUDENT = '1004';
const PEER = '1002';
const CHAT = { chat_id: 'grp-long', chat_name: 'Uzun Sohbet', members: [STUDENT, PEER] };
const GOAL_MS = 150;
const LONG_FRAME_MS = 50;

interface Round {
  open: number;
  send: number;
  incoming: number;
  longFrames: number;
  frames: number;
  scrollMs: number;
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

async function pressAndTime(page: Page, text: string, press: () => Promise<void>): Promise<number> {
  await page.evaluate(watchFor(text));
  const pressed = (await page.evaluate('performance.timeOrigin + performance.now()')) as number;
  await press();
  return (await shownAt(page)) - pressed;
}

/** Scrolls the message list back until the chat's first message shows, noting every frame's length. */
async function scrollToTheOldest(page: Page): Promise<{ longFrames: number; frames: number; scrollMs: number }> {
  await page.evaluate(`(() => {
    window.__frames = [];
    let last = performance.now();
    const step = (now) => { window.__frames.push(now - last); last = now; if (!window.__stopFrames) requestAnimationFrame(step); };
    requestAnimationFrame(step);
  })()`);
  const list = page.getByTestId('message-list');
  const box = (await list.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  const started = Date.now();
  const first = page.getByText(textOf(0), { exact: true });
  // Towards older messages: the list is drawn newest at the bottom.
  while (!(await first.isVisible())) {
    if (Date.now() - started > 600_000) throw new Error('the first message did not show within 600 s of scrolling');
    await page.mouse.wheel(0, -2000);
  }
  const scrollMs = Date.now() - started;
  const frames = (await page.evaluate('window.__stopFrames = true, window.__frames')) as number[];
  return { longFrames: frames.filter((f) => f > LONG_FRAME_MS).length, frames: frames.length, scrollMs };
}

async function round(browser: Browser, previewDir: string): Promise<Round> {
  const service = await createService({ staticDir: previewDir, seed: (seed) => ({ ...seed, groupChats: [...seed.groupChats, CHAT] }) });
  const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
  try {
    const chat = chatServiceOf(service.state);
    let last = '';
    for (let i = 0; i < MESSAGES; i += 1) {
      const taken = chat.accept({ author: PEER, clientId: `temp_long_${i}`, chatKey: CHAT.chat_id, chatType: 'group', type: 'TEXT', content: textOf(i) });
      if (!taken.ok) throw new Error(taken.error);
      last = taken.message.id;
    }
    await storeSessionBeforeStart(context, service.state.tokens.issue(STUDENT));
    const page = await context.newPage();
    await page.goto(service.url);
    await page.getByRole('tab', { name: /Mesajlar/ }).click({ timeout: 120_000 });
    const received = Date.now();
    while (!chat.isConfirmed(STUDENT, last)) {
      if (Date.now() - received > 600_000) throw new Error('the chat was not received within 600 s');
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
    await page.getByText(CHAT.chat_name, { exact: true }).first().waitFor({ timeout: 120_000 });
    // A first open marks the 10,000 received messages seen; the chat measured is one already read.
    await page.getByText(CHAT.chat_name, { exact: true }).first().click();
    await page.getByTestId('message-list').waitFor({ timeout: 120_000 });
    await page.goBack();
    await page.getByText(CHAT.chat_name, { exact: true }).first().waitFor();

    const open = await pressAndTime(page, textOf(MESSAGES - 1), () => page.getByText(CHAT.chat_name, { exact: true }).first().click());
    await page.getByTestId('message-list').waitFor();

    const sent = `gönderilen ${Date.now()}`;
    await page.getByPlaceholder('Mesajını yaz bakalım..').fill(sent);
    const send = await pressAndTime(page, sent, () => page.getByText('Gönder', { exact: true }).click());

    const incomingText = `gelen ${Date.now()}`;
    await page.evaluate(watchFor(incomingText));
    const taken = chat.accept({ author: PEER, clientId: `temp_long_in_${Date.now()}`, chatKey: CHAT.chat_id, chatType: 'group', type: 'TEXT', content: incomingText });
    if (!taken.ok) throw new Error(taken.error);
    const delivered = Date.now();
    chat.deliver(taken.message);
    const incoming = (await shownAt(page)) - delivered;

    return { open, send, incoming, ...(await scrollToTheOldest(page)) };
  } finally {
    await context.close();
    await service.close();
  }
}

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};

function report(name: string, rounds: Round[]): void {
  const of = (pick: (r: Round) => number) => Math.round(median(rounds.map(pick)));
  const verdict = (value: number) => (value <= GOAL_MS ? 'met' : 'NOT met');
  const [open, send, incoming] = [of((r) => r.open), of((r) => r.send), of((r) => r.incoming)];
  process.stdout.write(`  ${name}:\n`);
  process.stdout.write(`    open to the newest bubble ${open} ms (${verdict(open)}), all: ${rounds.map((r) => Math.round(r.open)).join(', ')}\n`);
  process.stdout.write(`    "Gönder" to its bubble ${send} ms (${verdict(send)}), all: ${rounds.map((r) => Math.round(r.send)).join(', ')}\n`);
  process.stdout.write(`    delivery to the incoming bubble ${incoming} ms (${verdict(incoming)}), all: ${rounds.map((r) => Math.round(r.incoming)).join(', ')}\n`);
  process.stdout.write(
    `    scrolled back to the first message in ${of((r) => r.scrollMs)} ms, frames over ${LONG_FRAME_MS} ms: ${rounds.map((r) => `${r.longFrames} of ${r.frames}`).join(', ')}\n`,
  );
}

async function main(): Promise<void> {
  const builds = [
    { name: 'this build', dir: process.env.BENCH_PREVIEW_DIR ?? PREVIEW_DIR },
    ...(process.env.BENCH_COMPARE_DIR ? [{ name: 'earlier build', dir: process.env.BENCH_COMPARE_DIR }] : []),
  ];
  for (const build of builds) {
    if (!existsSync(join(build.dir, 'index.html'))) {
      process.stdout.write(`no preview in ${build.dir}: build it first (npx expo export --platform web --output-dir dist/web)\n`);
      return;
    }
  }
  const removeChromium = await prepareChromiumForScript();
  const browser = await launchBrowser();
  const rounds = new Map(builds.map((build) => [build, [] as Round[]]));
  try {
    for (let i = 0; i < ROUNDS; i += 1) for (const build of builds) rounds.get(build)!.push(await round(browser, build.dir));
  } finally {
    await browser.close();
    removeChromium();
  }
  process.stdout.write(`web preview, a group chat of ${MESSAGES} messages, median of ${ROUNDS} rounds each (fresh browser contexts, interleaved; goal ${GOAL_MS} ms each):\n`);
  for (const build of builds) report(build.name, rounds.get(build)!);
}

main().catch((error: unknown) => {
  process.stderr.write(`${error instanceof Error ? error.stack : String(error)}\n`);
  process.exitCode = 1;
});
