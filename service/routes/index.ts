import type { RouteModule } from '../context';
import { registerAccount } from './account';
import { registerChatRest } from './chatRest';
import { registerCompose } from './compose';
import { registerContracts } from './contracts';
import { registerDocuments } from './documents';
import { registerFeed } from './feed';
import { registerForum } from './forum';
import { registerImages } from './images';
import { registerProfile } from './profile';
import { registerRegistration } from './registration';
import { registerSession } from './session';

/** Every endpoint module of the service; a new module is added here. */
export const routeModules: RouteModule[] = [
  registerSession,
  registerRegistration,
  registerAccount,
  registerContracts,
  registerFeed,
  registerCompose,
  registerForum,
  registerProfile,
  registerDocuments,
  registerChatRest,
  registerImages,
];
