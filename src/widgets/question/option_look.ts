import { isAnswered } from '../../models/question_rules';

/**
 * plain: grey card, black text; chosen: pale card, accent text; right: solid accent card, white
 * text; picked: the learner's letters in a review, a solid red card with white text.
 */
export type OptionLook = 'plain' | 'chosen' | 'right' | 'picked';

export interface AnswerModeView {
  /** the letters the server accepted for the question, if any */
  recorded: string | null | undefined;
  /** the letters picked so far while it is unanswered */
  selected: string;
  /** the question's right letters */
  correct: string | null | undefined;
  showAnalysis: boolean;
}

/**
 * An option's look in answer mode. Picked letters are pale; once the analysis shows, the right
 * letters turn solid, so a wrongly picked letter stays pale beside them.
 */
export function answerModeLook(letter: string, view: AnswerModeView): OptionLook {
  if (letter === '') return 'plain';
  if (view.showAnalysis && (view.correct ?? '').includes(letter)) return 'right';
  const picked = isAnswered(view.recorded) ? view.recorded : view.selected;
  return picked.includes(letter) ? 'chosen' : 'plain';
}

/** Memorise mode shows the right letters solid and nothing else. */
export function memoriseModeLook(letter: string, correct: string | null | undefined): OptionLook {
  return letter !== '' && (correct ?? '').includes(letter) ? 'right' : 'plain';
}
