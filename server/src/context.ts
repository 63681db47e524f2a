import type { FastifyInstance } from 'fastify';
import type { Db, Migration } from './db';
import type { Settings } from './settings';

export interface ServerContext {
  db: Db;
  settings: Settings;
  /** The domains' answer handlers by the source type they take (see `Domain.answers`). */
  answerHandlers: ReadonlyMap<number, AnswerHandler>;
}

/** An answer sent to the practice route, for a source type another domain keeps. */
export interface HandledAnswer {
  userId: number;
  /** QuestionSourceType */
  sourceType: number;
  /** the id that goes with the source type (a paper's id) */
  typeId: number;
  questionId: number;
  /** the chosen letters, already checked against the question's options */
  answer: string;
}

/**
 * Takes the answers of its source types in place of the practice logs; 'locked' when the learner
 * may not answer the question, which the route answers as not bought.
 */
export interface AnswerHandler {
  sourceTypes: readonly number[];
  record: (db: Db, answer: HandledAnswer) => 'recorded' | 'locked';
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
  /** Answers this domain records itself: the practice route hands it those of its source types. */
  answers?: AnswerHandler;
  /** Routes of a signed-in learner: their scope answers -100 without a live session and sets `req.userId`. */
  routes: (app: FastifyInstance, ctx: ServerContext) => void | Promise<void>;
  /** Routes open to everyone (sign-in, the catalogue). */
  publicRoutes?: (app: FastifyInstance, ctx: ServerContext) => void | Promise<void>;
  /** Routes outside "/api" (the video host, uploaded files, static assets), mounted at "/". */
  rootRoutes?: (app: FastifyInstance, ctx: ServerContext) => void | Promise<void>;
  /** Routes that exist only in test mode (mounted under "/api/__test"). */
  testRoutes?: (app: FastifyInstance, ctx: ServerContext) => void | Promise<void>;
}
