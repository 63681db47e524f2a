import type { Domain } from '../context';
import { coreDomain } from './core';
import { accountDomain } from './account';
import { contentDomain } from './content';
import { questionDomain } from './question';
import { paperDomain } from './paper';
import { courseDomain } from './course';
import { commerceDomain } from './commerce';
import { chatDomain } from './chat';

/** Registry order is migration and seeding order: later domains may refer to earlier ones' rows. */
export const domains: Domain[] = [coreDomain, accountDomain, contentDomain, questionDomain, paperDomain, courseDomain, commerceDomain, chatDomain];
export const allMigrations = () => domains.flatMap((d) => d.migrations);
