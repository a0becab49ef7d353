/**
 * The token session's line to the chat socket. The socket's module, with its Socket.IO client,
 * loads with the chat; until it has, there is no connection to hand a token to or to close.
 */
interface SocketLink {
  updateToken(token: string): void;
  close(): void;
}

let link: SocketLink | null = null;

/** Called once by the socket's module when it loads. */
export function linkSocket(next: SocketLink): void {
  link = next;
}

/** Hands a refreshed access token to the socket, if one can exist yet. */
export function updateLinkedSocketToken(token: string): void {
  link?.updateToken(token);
}

/** Closes the socket, if one can exist yet. */
export function closeLinkedSocket(): void {
  link?.close();
}
