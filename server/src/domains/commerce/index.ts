import type { Domain } from '../../context';

// Placeholder until the domain lands.
export const commerceDomain: Domain = {
  name: 'commerce',
  migrations: [],
  routes: () => {},
};
