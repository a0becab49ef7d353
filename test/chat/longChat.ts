import type { ChatService, StoredChatMessage } from '../../service/chatService';

/** A group chat of many numbered texts, as the long-chat bench and browser test write it. */
export interface LongChat {
  author: string;
  chatKey: string;
  count: number;
  /** The text of message `i`: it begins with the chat's prefix and the number, "<prefix> <i>". */
  textOf: (i: number) => string;
}

/** The service takes the chat's messages from its author, oldest first; gives the newest. */
export function writeLongChat(chat: ChatService, { author, chatKey, count, textOf }: LongChat): StoredChatMessage {
  let last: StoredChatMessage | null = null;
  for (let i = 0; i < count; i += 1) {
    const taken = chat.accept({ author, clientId: `temp_${chatKey}_${i}`, chatKey, chatType: 'group', type: 'TEXT', content: textOf(i) });
    if (!taken.ok) throw new Error(taken.error);
    last = taken.message;
  }
  if (!last) throw new Error('a long chat has messages');
  return last;
}

/**
 * Script text that gives the lowest number of the texts "<prefix> <number>..." that the page holds
 * as bubbles now (Infinity when it holds none). A bubble's text is followed by its time, so each
 * text node is read on its own. The prefix is taken as it stands: letters and blanks.
 */
export function oldestNumberHeld(prefix: string): string {
  return `(() => {
  const numbered = new RegExp(${JSON.stringify(`^${prefix} (\\d+)\\b`)});
  let oldest = Infinity;
  for (const bubble of document.querySelectorAll('[data-testid="text-bubble"]')) {
    const texts = document.createTreeWalker(bubble, NodeFilter.SHOW_TEXT);
    for (let node = texts.nextNode(); node; node = texts.nextNode()) {
      const found = numbered.exec(node.data);
      if (found) oldest = Math.min(oldest, Number(found[1]));
    }
  }
  return oldest;
})()`;
}
