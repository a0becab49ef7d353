import { registerChatSocket } from './chatSocketEvents';
import type { SocketModule } from './context';

/** Every socket event module of the service; a module registers its events with registerSocketHandler. */
export const socketModules: SocketModule[] = [registerChatSocket];
