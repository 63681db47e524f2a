import { freeQuestionLimit, isAnswerRight } from './codes';

/*
 * What a question's fields mean wherever questions are practised, sat or reviewed: its kind and
 * label, whether it is answered, how its recorded letters score, and which questions an unbought
 * bank opens.
 */

/** 0 one right letter, 1 two, 2 three of four. */
export type QuestionKind = 0 | 1 | 2;

/** The kind a question is answered as: an absent or unknown "type" counts as one letter, as its label says. */
export function questionKind(type: number | null | undefined): QuestionKind {
  return type === 1 || type === 2 ? type : 0;
}

const KIND_LABELS: Record<QuestionKind, string> = { 0: '单选', 1: '双选', 2: '四选三' };

export function kindLabel(type: number | null | undefined): string {
  return KIND_LABELS[questionKind(type)];
}

/** How many letters make an answer of this kind: the answer goes out once that many are chosen. */
export function lettersNeeded(type: number | null | undefined): number {
  return questionKind(type) + 1;
}

/** Recorded letters count only when they are there and not empty. */
export function isAnswered(letters: string | null | undefined): letters is string {
  return typeof letters === 'string' && letters !== '';
}

/**
 * The server sends a question's right letters empty when their solution is not the learner's to
 * see (a bank not bought, a question outside its free set).
 */
export function solutionWithheld(q: { answer?: string | null } | undefined): boolean {
  return q !== undefined && !isAnswered(q.answer);
}

/** "answered": letters recorded but no right letters to score them against. */
export type AnswerState = 'right' | 'wrong' | 'unanswered' | 'answered';

/**
 * The state of recorded letters against the right ones, for answer sheets and verdicts alike.
 * Without the right letters no verdict is made up; `verdict` is one the server gave already
 * (an error-book entry is a wrong answer).
 */
export function answerState(given: string | null | undefined, correct: string | null | undefined, verdict?: 'wrong'): AnswerState {
  if (!isAnswered(given)) return 'unanswered';
  if (!isAnswered(correct)) return verdict ?? 'answered';
  return isAnswerRight(given, correct) ? 'right' : 'wrong';
}

/** An unbought bank shows the questions at positions 0 to 9 only (the timed exam, whose questions carry no solution). */
export function isOpenPosition(position: number, bought: boolean): boolean {
  return bought || position < freeQuestionLimit;
}

/**
 * Practice opens what the server shows: a bought bank all of it, else the questions that came
 * with their solution. A question not loaded yet (the next page) is let through; the server
 * still refuses an answer to it. A purchase read for `boughtBank` counts for that bank's
 * questions only (the error book mixes banks).
 */
export function isOpenQuestion(q: { answer?: string | null; course?: number } | undefined, bought: boolean, boughtBank?: number | null): boolean {
  const ofBoughtBank = bought && (boughtBank === undefined || boughtBank === null || q?.course === undefined || q.course === boughtBank);
  return ofBoughtBank || !solutionWithheld(q);
}
