import { isAnswerRight } from '../../../models/codes';
import { Question } from '../../../models/question';
import { isAnswered, isOpenQuestion } from '../../../models/question_rules';
import { autoAdvance, type MoveInput } from './practice_rules';

/*
 * The state of one practice session and the one reducer that changes it. Answers live in one map
 * by question key, so a reply is recorded for the question it was sent for wherever the learner
 * is meanwhile, and order practice keeps its answers across page loads even when the error book
 * changed between two loads and its questions stand elsewhere.
 */

/** An answer on its way, captured when it was sent. */
export interface Submission {
  readonly id: number;
  /** the list it was sent from */
  readonly generation: number;
  readonly key: number;
  readonly letters: string;
}

export interface PracticeState {
  /** raised whenever a load replaces the whole list: replies sent from an earlier list are dropped */
  readonly generation: number;
  readonly questions: readonly Question[];
  /** global position of the first loaded question (order practice pages) */
  readonly offset: number;
  readonly index: number;
  /** letters picked on the shown question while it is unanswered */
  readonly selected: string;
  readonly showAnalysis: boolean;
  readonly autoJump: boolean;
  readonly bought: boolean;
  /** the bank `bought` was read for (null before the first check) */
  readonly boughtBank: number | null;
  /** accepted letters by question key */
  readonly given: ReadonlyMap<number, string>;
  /** question keys with an answer on its way → that submission's id */
  readonly sending: ReadonlyMap<number, number>;
  /** raised each time the purchase dialog is asked for */
  readonly offers: number;
  /** the question the latest offer is about (its bank is the one offered) */
  readonly offerFor: Question | undefined;
  /** paged practice: the questions in the whole set, 0 until counted */
  readonly total: number;
}

export type PracticeAction =
  /** a whole list: answers as the questions carry them, unless `ignoreRecorded` (order practice) */
  | { type: 'listLoaded'; questions: readonly Question[]; index?: number; ignoreRecorded?: boolean }
  /** one page of a paged set, landing on `index`; answers given so far stay */
  | { type: 'pageLoaded'; questions: readonly Question[]; offset: number; index: number }
  | { type: 'picked'; letters: string }
  | { type: 'sent'; submission: Submission }
  | { type: 'accepted'; submission: Submission }
  | { type: 'refused'; submission: Submission }
  | { type: 'failed'; submission: Submission }
  | { type: 'moved'; index: number }
  /** the question at `index` of the loaded list is not the learner's */
  | { type: 'offer'; index: number }
  | { type: 'counted'; total: number }
  | { type: 'cleared' }
  | { type: 'autoJumpToggled' }
  | { type: 'boughtChecked'; bought: boolean; bankId: number }
  | { type: 'collected'; key: number; isCollection: number | undefined };

export const initialPracticeState: PracticeState = {
  generation: 0,
  questions: [],
  offset: 0,
  index: 0,
  selected: '',
  showAnalysis: false,
  autoJump: true,
  bought: false,
  boughtBank: null,
  given: new Map(),
  sending: new Map(),
  offers: 0,
  offerFor: undefined,
  total: 0,
};

export const positionOf = (s: PracticeState): number => s.offset + s.index;

export const shownQuestion = (s: PracticeState): Question | undefined => s.questions[s.index];

/** The letters accepted for the question of that key in this session. */
export const recordedFor = (s: PracticeState, key: number | undefined): string | undefined => (key === undefined ? undefined : s.given.get(key));

/**
 * The question at `index` of the loaded list is the learner's to practise (one not loaded is let
 * through). A purchase counts for the questions of the bank it was read for.
 */
export function isOpenAt(s: PracticeState, index: number): boolean {
  return isOpenQuestion(s.questions[index], s.bought, s.boughtBank);
}

/** Where the refused answer's question lies in the list, or the shown one when it is no longer there. */
function refusedIndex(s: PracticeState, sub: Submission, keyOf: KeyOf): number {
  const i = sub.generation === s.generation ? s.questions.findIndex((q) => keyOf(q) === sub.key) : -1;
  return i < 0 ? s.index : i;
}

/** The purchase is asked for on account of the question at `index` (the shown one when not loaded). */
const offered = (s: PracticeState, index: number): PracticeState => ({ ...s, offers: s.offers + 1, offerFor: s.questions[index] ?? shownQuestion(s) });

export function moveInput(s: PracticeState, total?: number): MoveInput {
  return { position: positionOf(s), index: s.index, count: s.questions.length, nextOpen: isOpenAt(s, s.index + 1), total };
}

/** A continued run lands where it stopped, or on the last question before it that is still open. */
function openLanding(questions: readonly Question[], index: number, bought: boolean, boughtBank: number | null): number {
  for (let i = index; i > 0; i--) if (isOpenQuestion(questions[i], bought, boughtBank)) return i;
  return 0;
}

type KeyOf = (q: Question) => number | undefined;

/** Landing on a question drops the picked letters and shows the analysis of an answered one. */
function land(s: PracticeState, index: number, keyOf: KeyOf): PracticeState {
  const q = s.questions[index];
  return { ...s, index, selected: '', showAnalysis: q !== undefined && isAnswered(recordedFor(s, keyOf(q))) };
}

function withoutSending(s: PracticeState, sub: Submission): ReadonlyMap<number, number> {
  if (s.sending.get(sub.key) !== sub.id) return s.sending;
  const next = new Map(s.sending);
  next.delete(sub.key);
  return next;
}

/** The submission's question is still the one shown, from the same list. */
function stillShown(s: PracticeState, sub: Submission, keyOf: KeyOf): boolean {
  const q = shownQuestion(s);
  return sub.generation === s.generation && q !== undefined && keyOf(q) === sub.key;
}

function accept(s: PracticeState, sub: Submission, keyOf: KeyOf): PracticeState {
  const sending = withoutSending(s, sub);
  if (sub.generation !== s.generation) return { ...s, sending };
  const given = new Map(s.given);
  given.set(sub.key, sub.letters);
  const next: PracticeState = { ...s, sending, given };
  if (!stillShown(s, sub, keyOf)) return next;
  const right = isAnswerRight(sub.letters, shownQuestion(s)?.answer);
  if (!s.autoJump || !right) return { ...next, selected: sub.letters, showAnalysis: true };
  const move = autoAdvance(moveInput(next));
  // Moving on after a right answer keeps the analysis off, also on a question answered before.
  if (move.kind === 'move') return { ...land(next, move.index, keyOf), showAnalysis: false };
  if (move.kind === 'offer') return { ...offered(next, next.index + 1), selected: sub.letters };
  return { ...next, selected: sub.letters };
}

function answersOf(questions: readonly Question[], keyOf: KeyOf): Map<number, string> {
  const given = new Map<number, string>();
  for (const q of questions) {
    const key = keyOf(q);
    if (key !== undefined && isAnswered(q.youAnswer)) given.set(key, q.youAnswer);
  }
  return given;
}

/** The reducer; `keyOf` names a question in calls ("id", or "question_id" in the error-book practices). */
export function reducePractice(keyOf: KeyOf) {
  return (s: PracticeState, a: PracticeAction): PracticeState => {
    switch (a.type) {
      case 'listLoaded':
        return {
          ...s,
          generation: s.generation + 1,
          questions: a.questions,
          offset: 0,
          index: openLanding(a.questions, Math.min(Math.max(0, a.index ?? 0), Math.max(0, a.questions.length - 1)), s.bought, s.boughtBank),
          selected: '',
          // A continued run lands on its last answered question without the analysis.
          showAnalysis: false,
          given: a.ignoreRecorded ? new Map() : answersOf(a.questions, keyOf),
          sending: new Map(),
        };
      case 'pageLoaded':
        return land({ ...s, questions: a.questions, offset: a.offset }, Math.min(Math.max(0, a.index), Math.max(0, a.questions.length - 1)), keyOf);
      case 'picked':
        return { ...s, selected: a.letters };
      case 'sent':
        return { ...s, sending: new Map(s.sending).set(a.submission.key, a.submission.id) };
      case 'accepted':
        return accept(s, a.submission, keyOf);
      case 'refused':
        return { ...offered(s, refusedIndex(s, a.submission, keyOf)), sending: withoutSending(s, a.submission) };
      case 'failed':
        return { ...s, sending: withoutSending(s, a.submission) };
      case 'moved':
        // The sheet and the moves check the question already; a jump onto a closed one is refused here too.
        if (a.index < 0 || a.index >= s.questions.length || a.index === s.index) return s;
        if (!isOpenAt(s, a.index)) return offered(s, a.index);
        return land(s, a.index, keyOf);
      case 'offer':
        return offered(s, a.index);
      case 'counted':
        return { ...s, total: Math.max(0, a.total) };
      case 'cleared':
        return { ...s, selected: '' };
      case 'autoJumpToggled':
        return { ...s, autoJump: !s.autoJump };
      case 'boughtChecked':
        return s.bought === a.bought && s.boughtBank === a.bankId ? s : { ...s, bought: a.bought, boughtBank: a.bankId };
      case 'collected': {
        let changed = false;
        const questions = s.questions.map((q) => {
          if (keyOf(q) !== a.key || q.isCollection === a.isCollection) return q;
          changed = true;
          return new Question({ ...q, isCollection: a.isCollection });
        });
        return changed ? { ...s, questions } : s;
      }
    }
  };
}
