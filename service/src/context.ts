// What every route module is given, and the typed fastify instance they register on.
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyBaseLogger, FastifyInstance, FastifyPluginAsync, RawServerDefault } from 'fastify';
import type { WritableJson } from '../../src/api/json.ts';
import type { Db } from './db.ts';
import type { Limits } from './limits.ts';

export type App = FastifyInstance<
  RawServerDefault,
  IncomingMessage,
  ServerResponse,
  FastifyBaseLogger,
  TypeBoxTypeProvider
>;

export interface StartAppAnswer {
  msgID: number;
  msgName: string;
}

export interface Ctx {
  db: Db;
  now: () => number;
  onLoginCode: (mobile: string, code: string) => void;
  startApp: StartAppAnswer;
  limits: Limits;
}

/** A module of routes, registered under the API's prefix with the service's context. */
export type Routes = FastifyPluginAsync<{ ctx: Ctx }, RawServerDefault, TypeBoxTypeProvider>;

declare module 'fastify' {
  interface FastifyContextConfig {
    /** The route needs a signed-in user. */
    auth?: boolean;
    /** "msgData" of a refusal on a data-bearing route ([] or null); absent on routes without data. */
    refusal?: WritableJson;
  }
  interface FastifyRequest {
    /** The signed-in user; set on routes with `auth`. */
    userId: number;
  }
}
