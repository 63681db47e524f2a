/*
 * Mounts the chat page as a root route, with no tables.
 */
import type { Domain } from '../../context';
import { chatRoutes } from './chat_routes';

export const chatDomain: Domain = {
  name: 'chat',
  migrations: [],
  routes: () => {},
  rootRoutes: chatRoutes,
};
