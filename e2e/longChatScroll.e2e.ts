import type { Page } from 'playwright-core';

import { chatServiceOf } from '../service/chatService';
import { previewSuite, screenshot, storeSessionBeforeStart } from '../test/browser';
import { oldestNumberHeld, writeLongChat } from '../test/chat/longChat';

const STUDENT = '1004';
const PEER = '1002';
const CHAT = { chat_id: 'grp-scroll', chat_name: 'Kaydırma Sohbeti', members: [STUDENT, PEER] };
const MESSAGES = 3000;
// Every seventh message runs over several lines: rows of unequal heights, as in a real chat.
const textOf = (i: number) => (i % 7 === 3 ? `kaydırma ${i} ${'uzun bir satır '.repeat(10)}` : `kaydırma ${i}`);

const preview = previewSuite({ seed: (seed) => ({ ...seed, groupChats: [...seed.groupChats, CHAT] }) });

/** The lowest message number that the page holds as a bubble now. */
const OLDEST_HELD = oldestNumberHeld('kaydırma');

/**
 * Turns the wheel over the list a step towards older messages every frame until the chat's first
 * message is held; gives the most bubbles that the page held at any frame meanwhile.
 */
const WHEEL_BACK_TO_THE_FIRST = `new Promise((reached) => {
  const list = document.querySelector('[data-testid="message-list"]');
  let most = 0;
  const step = () => {
    most = Math.max(most, document.querySelectorAll('[data-testid="text-bubble"]').length);
    if (${OLDEST_HELD} === 0) return reached(most);
    list.dispatchEvent(new WheelEvent('wheel', { deltaY: -2000, bubbles: true, cancelable: true }));
    requestAnimationFrame(step);
  };
  step();
})`;

async function openTheLongChat(): Promise<Page> {
  const chat = chatServiceOf(preview.service.state);
  const last = writeLongChat(chat, { author: PEER, chatKey: CHAT.chat_id, count: MESSAGES, textOf });
  const context = await preview.browser.newContext({ viewport: { width: 412, height: 860 } });
  await storeSessionBeforeStart(context, preview.service.state.tokens.issue(STUDENT));
  const page = await context.newPage();
  await page.goto(preview.service.url);
  await page.getByRole('tab', { name: /Mesajlar/ }).click({ timeout: 60000 });
  // Every message reaches the device before the chat opens.
  while (!chat.isConfirmed(STUDENT, last.id)) await page.waitForTimeout(50);
  await page.getByText(CHAT.chat_name, { exact: true }).first().click();
  await page.getByText(textOf(MESSAGES - 1), { exact: true }).waitFor();
  return page;
}

describe('a long chat in the web preview', () => {
  it('scrolls back to its first message by the mouse wheel, drawing only the messages about the screen', async () => {
    const page = await openTheLongChat();
    try {
      const most = await page.evaluate(WHEEL_BACK_TO_THE_FIRST);
      await page.getByText(textOf(0), { exact: true }).waitFor();
      // The list keeps about twenty screens of bubbles drawn, some 130 here; one that lost track
      // of where its rows stand drew every message it held at once, a thousand and more.
      expect(most).toBeLessThan(400);
    } catch (error) {
      await screenshot(page, 'long-chat-scroll');
      throw error;
    } finally {
      await page.context().close();
    }
  });
});
