/*
 * Checks the tone rule for one answer-sheet cell: the position on screen is compared first, then
 * an answer, recorded or still pending, separates answered from unanswered.
 */
import { Question } from '../../../models/question';
import { examCellTone } from './exam_sheet_rules';

describe('exam sheet cells', () => {
  // Index 4 equals current 4 in the first row, so 'A' never matters there.
  it.each([
    ['the question on screen, even when answered', new Question({ youAnswer: 'A' }), 4, 4, undefined, 'current'],
    ['an answered question', new Question({ youAnswer: 'A' }), 0, 4, undefined, 'answered'],
    ['an empty answer is not an answer', new Question({ youAnswer: '' }), 0, 4, undefined, 'unanswered'],
    ['a missing answer is not an answer', new Question({}), 0, 4, undefined, 'unanswered'],
    ['an answer still to be sent counts as given', new Question({ youAnswer: '' }), 0, 4, 'B', 'answered'],
  ])('%s', (_name, q, index, current, pending, tone) => {
    expect(examCellTone(q, index, current, pending)).toBe(tone);
  });
});
