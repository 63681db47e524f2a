import type { Domain } from '../../context';

// Placeholder until the domain lands.
export const questionDomain: Domain = {
  name: 'question',
  migrations: [],
  routes: () => {},
};
