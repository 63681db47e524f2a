import type { Domain } from '../../context';
import { recordPaperAnswer } from './attempts';
import { paperMigrations } from './migrations';
import { paperRoutes } from './paper_routes';
import { seedPapers } from './seed';

/** Paper source types (mock exam, difficulty test, past papers): answers during an attempt belong to the paper. */
const PAPER_SOURCES = [5, 6, 7];

/** Mock papers, difficulty tests and past papers: the lists, timed attempts, results and review. */
export const paperDomain: Domain = {
  name: 'paper',
  migrations: paperMigrations,
  seed: seedPapers,
  answers: {
    sourceTypes: PAPER_SOURCES,
    record: (db, a) => recordPaperAnswer(db, { userId: a.userId, paperId: a.typeId, sourceType: a.sourceType, questionId: a.questionId, answer: a.answer }),
  },
  routes: paperRoutes,
};
