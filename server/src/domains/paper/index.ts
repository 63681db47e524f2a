import type { Domain } from '../../context';
import { paperMigrations } from './migrations';
import { paperRoutes } from './paper_routes';
import { seedPapers } from './seed';

export { recordPaperAnswer, type PaperAnswerInput, type PaperAnswerOutcome } from './attempts';

/** Mock papers, difficulty tests and past papers: the lists, timed attempts, results and review. */
export const paperDomain: Domain = {
  name: 'paper',
  migrations: paperMigrations,
  seed: seedPapers,
  routes: paperRoutes,
};
