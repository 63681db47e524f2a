import type { Domain } from '../../context';

// Placeholder until the domain lands.
export const paperDomain: Domain = {
  name: 'paper',
  migrations: [],
  routes: () => {},
};
