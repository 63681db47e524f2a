/*
 * Gathers the question area's migrations, seed and routes into one `Domain` value, and re-exports
 * the grading, current-bank and question-record helpers for import from a single place.
 */
import type { FastifyInstance } from 'fastify';
import type { Domain, ServerContext } from '../../context';
import { errorBookRoutes } from './error_book_routes';
import { learningRoutes } from './learning_routes';
import { questionMigrations } from './migrations';
import { practicePublicRoutes, practiceRoutes } from './practice_routes';
import { qaRoutes } from './qa_routes';
import { seedQuestions } from './seed';

export { isRight, recordAnswer, type AnswerInput, type AnswerOutcome } from './grading';
export { currentBankOf } from './current_bank';
export { contentsOf } from './contents';
export { QUESTION_COLUMNS, questionProperties, type QuestionRow } from './records';

/** Question banks, practice, the error book, collected questions and questions to teachers. */
export const questionDomain: Domain = {
  name: 'question',
  migrations: questionMigrations,
  seed: seedQuestions,
  publicRoutes: practicePublicRoutes,
  // The error-book and learning handlers read `req.userId`, so it must be set before they run. All
  // four registrars share one app, and Fastify throws at registration when a method and path are
  // declared twice.
  routes: (app: FastifyInstance, ctx: ServerContext) => {
    practiceRoutes(app, ctx);
    errorBookRoutes(app, ctx);
    qaRoutes(app, ctx);
    learningRoutes(app, ctx);
  },
};
