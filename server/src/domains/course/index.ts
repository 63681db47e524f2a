import type { Domain } from '../../context';

// Placeholder until the domain lands.
export const courseDomain: Domain = {
  name: 'course',
  migrations: [],
  routes: () => {},
};
