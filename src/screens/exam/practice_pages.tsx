import { Brisol } from '../../brisol/src/brisol';
import type { Question } from '../../models/question';

/*
 * The practice pages that the hub, the error book and its statistics open. They belong to the
 * practice pages' own lazy-pages file; until those are in the app each opening says so instead of
 * doing nothing.
 */

function notYet(): Promise<unknown> {
  Brisol.showToast('该练习即将开放');
  return Promise.resolve(null);
}

export const PracticePages = {
  // TODO(practice): Nav.push of ChapterExerciseScreen with the bank id.
  chapters: (_bankId: number): Promise<unknown> => notYet(),
  // TODO(practice): Nav.push of SpecialExerciseScreen with the bank id.
  specials: (_bankId: number): Promise<unknown> => notYet(),
  // TODO(practice): Nav.push of FreedomExerciseScreen with the bank id.
  free: (_bankId: number): Promise<unknown> => notYet(),
  // TODO(practice): Nav.push of EasyFallQuestionScreen with the bank id.
  fallible: (_bankId: number): Promise<unknown> => notYet(),
  // TODO(practice): Nav.push of OrderPracticeScreen with the bank id.
  order: (_bankId: number): Promise<unknown> => notYet(),
  // TODO(practice): Nav.push of RandomPracticeScreen with the bank id.
  random: (_bankId: number): Promise<unknown> => notYet(),
  // TODO(practice): Nav.push<number> of AnswerSheetScreen with the questions and the bought flag;
  // resolves with the position chosen, or null.
  answerSheet: (_questions: readonly Question[], _bought: boolean): Promise<number | null> => notYet().then(() => null),
  // TODO(practice): Nav.pushReplacement of ErrorQuestionPracticeScreen with the source type and id.
  bySource: (_sourceType: number, _sourceId: number): Promise<unknown> => notYet(),
};
