import { Question } from '../../../models/question';
import { isOpenPosition, lettersNeeded, questionKind } from '../../../models/question_rules';

/*
 * The rules of the timed exam, as pure transitions over one state. The exam never shows whether an
 * answer is right; it moves on once a question's full number of letters has been taken by the
 * server (or kept to be sent again), and an unbought bank stops at the tenth question whichever way
 * the learner tries to go on.
 */

export interface ExamState {
  readonly questions: readonly Question[];
  /** position of the question shown */
  readonly index: number;
  /** letters chosen on the shown question since the page last landed on it, in the order chosen */
  readonly selected: string;
  /** the clock runs and questions take answers */
  readonly running: boolean;
  readonly bought: boolean;
}

/** What the page must do after a transition, besides drawing the new state. */
export interface Step {
  readonly state: ExamState;
  /** letters to send as the answer of a question */
  readonly send?: { readonly questionId: number; readonly letters: string };
  /** the gate stopped the learner: offer the purchase */
  readonly offerPurchase?: true;
}

const stay = (state: ExamState): Step => ({ state });

export function initialExamState(): ExamState {
  return { questions: [], index: 0, selected: '', running: true, bought: false };
}

/** The letters on record for the question: those waiting to be sent win over what the server holds. */
export function recordedLetters(q: Question, pending?: string): string {
  return pending ?? q.youAnswer ?? '';
}

/** Questions with no letters on record, counting answers still waiting to be sent as given. */
export function unansweredCount(questions: readonly Question[], pendingOf: (q: Question) => string | undefined = () => undefined): number {
  let n = 0;
  for (const q of questions) if (recordedLetters(q, pendingOf(q)) === '') n++;
  return n;
}

/** Where a continued attempt opens: its last answered question, or the first. */
export function continueIndex(questions: readonly Question[]): number {
  for (let i = questions.length - 1; i >= 0; i--) if ((questions[i].youAnswer ?? '') !== '') return i;
  return 0;
}

/** The gate: a position that an unbought bank keeps closed. */
export function isLocked(index: number, bought: boolean): boolean {
  return !isOpenPosition(index, bought);
}

export function loaded(state: ExamState, questions: readonly Question[], index: number): ExamState {
  return { ...state, questions, index: Math.min(Math.max(0, index), Math.max(0, questions.length - 1)), selected: '' };
}

/**
 * An option tap on the shown question: choose or take back the letter, and send what is chosen.
 * The exam stays on the question: it moves on only once the answer is taken (`answerTaken`), so a
 * refusal or a server fault leaves the learner where the letters were chosen.
 */
export function tapOption(state: ExamState, letter: string): Step {
  const q = state.questions[state.index];
  if (!state.running || !q || q.id === undefined) return stay(state);
  let selected: string;
  if (questionKind(q.type) === 0) selected = letter;
  else selected = state.selected.includes(letter) ? state.selected.replace(letter, '') : state.selected + letter;
  const chosen = { ...state, selected };
  if (selected === '') return stay(chosen);
  return { state: chosen, send: { questionId: q.id, letters: selected } };
}

/**
 * The letters sent for a question are given: taken by the server, or kept to be sent again. When
 * they are the full answer of the question still shown, as chosen, the exam moves on the way
 * "下一题" would, gate included; on the last question it stays.
 */
export function answerGiven(state: ExamState, questionId: number, letters: string): Step {
  const q = state.questions[state.index];
  if (!q || q.id !== questionId || state.selected !== letters || letters.length !== lettersNeeded(q.type)) return stay(state);
  if (state.index >= state.questions.length - 1) return stay(state);
  return nextQuestion(state);
}

/** The server took the letters: recorded on the question, and the exam moves on from it. */
export function answerTaken(state: ExamState, questionId: number, letters: string): Step {
  return answerGiven(answerRecorded(state, questionId, letters), questionId, letters);
}

function withAnswer(questions: readonly Question[], questionId: number, letters: string): readonly Question[] {
  return questions.map((q) => (q.id === questionId ? new Question({ ...q, youAnswer: letters }) : q));
}

/**
 * Moves to the next question. Not while paused, never past the last, and from the tenth question
 * on an unbought bank offers the purchase instead.
 */
export function nextQuestion(state: ExamState): Step {
  if (!state.running) return stay(state);
  if (isLocked(state.index + 1, state.bought)) return { state, offerPurchase: true };
  if (state.index >= state.questions.length - 1) return stay(state);
  return stay({ ...state, index: state.index + 1, selected: '' });
}

export function previousQuestion(state: ExamState): Step {
  if (!state.running || state.index <= 0) return stay(state);
  return stay({ ...state, index: state.index - 1, selected: '' });
}

/** A question chosen on the answer sheet; also while paused, never behind the gate. */
export function jumpTo(state: ExamState, index: number): Step {
  if (!Number.isInteger(index) || index < 0 || index >= state.questions.length) return stay(state);
  if (isLocked(index, state.bought)) return { state, offerPurchase: true };
  return stay({ ...state, index, selected: '' });
}

/** The server took the letters as the question's answer; the exam stays where it is. */
export function answerRecorded(state: ExamState, questionId: number, letters: string): ExamState {
  return { ...state, questions: withAnswer(state.questions, questionId, letters) };
}

/** The mark of a question flipped: 0 becomes 1, anything else 0. */
export function markFlipped(state: ExamState, questionId: number): ExamState {
  return {
    ...state,
    questions: state.questions.map((q) => (q.id === questionId ? new Question({ ...q, make: q.make === 0 || q.make === undefined ? 1 : 0 }) : q)),
  };
}

export function collectionRead(state: ExamState, questionId: number, isCollection: number | undefined): ExamState {
  return {
    ...state,
    questions: state.questions.map((q) => (q.id === questionId ? new Question({ ...q, isCollection }) : q)),
  };
}
