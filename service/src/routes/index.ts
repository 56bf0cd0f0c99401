// Every module of routes, registered together under the API's prefix.
import type { Routes } from '../context.ts';
import { boxRoutes } from './box.ts';
import { financeRoutes } from './finance.ts';
import { generalRoutes } from './general.ts';
import { messageRoutes } from './message.ts';
import { newsRoutes } from './news.ts';
import { orderRoutes } from './order.ts';
import { userRoutes } from './user.ts';

/**
 * A new module joins the API by being added here. Its paths must differ from those of the other
 * modules, since Fastify refuses a duplicate method and path.
 */
export const API_ROUTES: readonly Routes[] = [
  generalRoutes,
  userRoutes,
  newsRoutes,
  orderRoutes,
  boxRoutes,
  messageRoutes,
  financeRoutes,
];
