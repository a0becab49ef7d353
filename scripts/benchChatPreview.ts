// The many-chats synchronisation in the web preview (`npm run bench:chat`, after the Node part,
// on the preview built afresh, or on BENCH_PREVIEW_DIR=<a web export>): a student with 1,000
// chats, one unread message in each, opens the preview signed in, in a fresh browser
// context, with its SQLite in the browser's worker. Times from the navigation to the chat list
// showing the newest chat, and to the service holding every receipt.
import { existsSync } from 'node:fs';
import { join } from 'node:path';

import type { Browser } from 'playwright-core';

import { chatServiceOf } from '../service/chatService';
import { createService, type Service } from '../service/index';
import { launchBrowser, prepareChromiumForScript, storeSessionBeforeStart } from '../test/browser';
import { freshPreview } from './webExport';

const CHATS = 1000;
const STUDENT = '1004';
const PEER = '1002';
const LOADS = Number(process.env.BENCH_LOADS ?? 3);
/** Another build to measure (an earlier one, say) instead of the preview built now. */
const OTHER_PREVIEW = process.env.BENCH_PREVIEW_DIR;

interface Load {
  /** From the navigation to the chat tab shown. */
  tab: number;
  /** From the navigation to the service's receiving the device's "chat_sync". */
  sync: number;
  newest: number;
  confirmed: number;
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

/** One load: a fresh service with the chats' unread messages, and a fresh browser context. */
async function load(browser: Browser, preview: string): Promise<Load> {
  const groups = Array.from({ length: CHATS }, (_, i) => ({ chat_id: `grp-many-${i}`, chat_name: `Çok Grup ${i}`, members: [STUDENT, PEER] }));
  const service: Service = await createService({ staticDir: preview, seed: (seed) => ({ ...seed, groupChats: [...seed.groupChats, ...groups] }) });
  const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
  try {
    const chat = chatServiceOf(service.state);
    const unread = groups.map((group, i) => {
      const taken = chat.accept({ author: PEER, clientId: `temp_many_${i}`, chatKey: group.chat_id, chatType: 'group', type: 'TEXT', content: `okunmamış ${i}` });
      if (!taken.ok) throw new Error(taken.error);
      return taken.message.id;
    });
    await storeSessionBeforeStart(context, service.state.tokens.issue(STUDENT));
    const page = await context.newPage();
    const started = Date.now();
    await page.goto(service.url);
    await page.getByRole('tab', { name: /Mesajlar/ }).click({ timeout: 120000 });
    await page.getByTestId('chat-list').waitFor({ timeout: 120000 });
    const tab = Date.now() - started;
    await page.getByTestId('chat-list').getByText(groups.at(-1)!.chat_name, { exact: true }).first().waitFor({ timeout: 300000 });
    const newest = Date.now() - started;
    const sync = chat.eventsNamed('chat_sync', STUDENT)[0].at - started;
    while (!unread.every((id) => chat.isConfirmed(STUDENT, id))) {
      if (Date.now() - started > 300000) throw new Error('receipts still unconfirmed after 300 s');
      await new Promise((resolve) => setTimeout(resolve, 20));
    }
    return { tab, sync, newest, confirmed: Date.now() - started };
  } finally {
    await context.close();
    await service.close();
  }
}

async function main(): Promise<void> {
  const preview = OTHER_PREVIEW ?? freshPreview('bench-chat');
  if (!existsSync(join(preview, 'index.html'))) {
    process.stdout.write(`no web export in ${preview}\n`);
    return;
  }
  const removeChromium = await prepareChromiumForScript();
  const browser = await launchBrowser();
  const loads: Load[] = [];
  try {
    for (let i = 0; i < LOADS; i++) loads.push(await load(browser, preview));
  } finally {
    await browser.close();
    removeChromium();
  }
  const newest = median(loads.map((l) => l.newest));
  const afterTab = median(loads.map((l) => l.newest - l.tab));
  const afterSync = median(loads.map((l) => l.newest - l.sync));
  const confirmed = median(loads.map((l) => l.confirmed));
  process.stdout.write(`web preview, ${CHATS} chats with one unread message each, median of ${LOADS} loads from the navigation (the app's start included):\n`);
  process.stdout.write(`  newest chat in the chat list after ${newest} ms (goal: within 3,000 ms) ${newest <= 3000 ? 'met' : 'NOT met'}\n`);
  process.stdout.write(`  newest chat ${afterTab} ms after the chat tab showed\n`);
  process.stdout.write(`  newest chat ${afterSync} ms after the service got the synchronisation request (goal: within 1,000 ms) ${afterSync <= 1000 ? 'met' : 'NOT met'}\n`);
  process.stdout.write(`  every receipt held by the service after ${confirmed} ms, ${(confirmed / CHATS).toFixed(1)} ms a chat\n`);
}

main().catch((error: unknown) => {
  process.stderr.write(`${error instanceof Error ? error.stack : String(error)}\n`);
  process.exitCode = 1;
});
