import type { Question } from '../../../models/question';
import { recordedLetters } from './exam_rules';

/*
 * The exam's answer sheet says which question is on screen, which are answered and which are
 * marked; it never says whether an answer is right.
 */

export type ExamCellTone = 'current' | 'unanswered' | 'answered';

export function examCellTone(q: Question, index: number, currentIndex: number, pending?: string): ExamCellTone {
  if (index === currentIndex) return 'current';
  return recordedLetters(q, pending) === '' ? 'unanswered' : 'answered';
}

/** A marked question wears a ring whatever its fill. */
export function isMarked(q: Question): boolean {
  return q.make === 1;
}
