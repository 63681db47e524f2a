import { validTypeBought } from './codes';
import type { Course } from './course';

/**
 * A bank counts as bought when any of the purchased courses unlocks it ("join_question" equal to the
 * bank id) with "valid_type" 1. Without a bank id nothing matches, so the bank counts as unbought.
 */
export function isBankBought(courses: readonly Course[] | null | undefined, bankId: number | null | undefined): boolean {
  if (bankId === null || bankId === undefined || !courses) return false;
  return courses.some((c) => c.joinQuestion === bankId && c.validType === validTypeBought);
}

export { freeQuestionLimit } from './codes';
