import type { Domain } from '../../context';

// Placeholder until the domain lands.
export const contentDomain: Domain = {
  name: 'content',
  migrations: [],
  routes: () => {},
};
