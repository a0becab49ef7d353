/**
 * How the rest of the app stops the chat engine: ends its session, closes the socket and waits
 * until its queued database writes have finished. Resolves, and never rejects, once stopped.
 * The engine is not built yet; until it is there is nothing to stop.
 */
export async function stopChatEngine(): Promise<void> {}
