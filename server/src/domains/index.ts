import type { AnswerHandler, Domain } from '../context';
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

/** Each source type's answer handler; a type two domains claim is a wiring fault. */
export function answerHandlers(of: readonly Domain[] = domains): ReadonlyMap<number, AnswerHandler> {
  const byType = new Map<number, AnswerHandler>();
  for (const d of of) {
    for (const t of d.answers?.sourceTypes ?? []) {
      if (byType.has(t)) throw new Error(`source type ${t} has two answer handlers`);
      byType.set(t, d.answers!);
    }
  }
  return byType;
}
