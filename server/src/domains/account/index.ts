import type { Domain } from '../../context';

// Placeholder until the domain lands.
export const accountDomain: Domain = {
  name: 'account',
  migrations: [],
  routes: () => {},
};
