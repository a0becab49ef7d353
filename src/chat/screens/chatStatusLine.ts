import type { SocketStatus } from '../chatStoreTypes';

export interface ChatStatusInput {
  socketStatus: SocketStatus;
  isSyncing: boolean;
  loadingChats: boolean;
  /** The connection store's `connectionStatus.offlineMode`. */
  offlineMode: boolean;
}

export interface ChatStatusLine {
  text: string;
  /** An activity indicator stands before the text. */
  busy: boolean;
}

/** The chat list's line about the connection: the first state that applies, or none. */
export function chatStatusLine({ socketStatus, isSyncing, loadingChats, offlineMode }: ChatStatusInput): ChatStatusLine | null {
  if (socketStatus === 'replaced') return { text: 'Hesabın başka bir cihazda açıldı', busy: false };
  if (isSyncing) return { text: 'Mesajlar eşitleniyor', busy: true };
  if (loadingChats) return { text: 'Mesajlar yükleniyor', busy: true };
  if (socketStatus === 'connecting') return { text: 'Bağlanıyor…', busy: true };
  if (offlineMode || socketStatus === 'offline') return { text: 'Çevrim dışısın', busy: false };
  return null;
}
