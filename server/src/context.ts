import type { FastifyInstance } from 'fastify';
import type { Db, Migration } from './db';
import type { Settings } from './settings';

export interface ServerContext {
  db: Db;
  settings: Settings;
}

/**
 * One server domain: its routes (mounted under "/api"), its tables and its demo data.
 * The route functions receive an encapsulated Fastify instance; register paths with their full
 * names ("/v1.course/_list").
 */
export interface Domain {
  name: string;
  migrations: Migration[];
  /** Demo data for a fresh database; runs inside one transaction, in registry order. */
  seed?: (ctx: ServerContext) => void;
  /** Routes of a signed-in learner: their scope answers -100 without a live session and sets `req.userId`. */
  routes: (app: FastifyInstance, ctx: ServerContext) => void | Promise<void>;
  /** Routes open to everyone (sign-in, the catalogue). */
  publicRoutes?: (app: FastifyInstance, ctx: ServerContext) => void | Promise<void>;
  /** Routes outside "/api" (the video host, uploaded files, static assets), mounted at "/". */
  rootRoutes?: (app: FastifyInstance, ctx: ServerContext) => void | Promise<void>;
  /** Routes that exist only in test mode (mounted under "/api/__test"). */
  testRoutes?: (app: FastifyInstance, ctx: ServerContext) => void | Promise<void>;
}
