import { isAnswerRight } from '../../../models/codes';
import { Question } from '../../../models/question';
import { isAnswered, isOpenPosition } from '../../../models/question_rules';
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
  /** accepted letters by question key */
  readonly given: ReadonlyMap<number, string>;
  /** question keys with an answer on its way → that submission's id */
  readonly sending: ReadonlyMap<number, number>;
  /** raised each time the purchase dialog is asked for */
  readonly offers: number;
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
  | { type: 'offer' }
  | { type: 'counted'; total: number }
  | { type: 'cleared' }
  | { type: 'autoJumpToggled' }
  | { type: 'boughtChecked'; bought: boolean }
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
  given: new Map(),
  sending: new Map(),
  offers: 0,
  total: 0,
};

export const positionOf = (s: PracticeState): number => s.offset + s.index;

export const shownQuestion = (s: PracticeState): Question | undefined => s.questions[s.index];

/** The letters accepted for the question of that key in this session. */
export const recordedFor = (s: PracticeState, key: number | undefined): string | undefined => (key === undefined ? undefined : s.given.get(key));

export function moveInput(s: PracticeState, total?: number): MoveInput {
  return { position: positionOf(s), index: s.index, count: s.questions.length, bought: s.bought, total };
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
  if (move.kind === 'offer') return { ...next, selected: sub.letters, offers: s.offers + 1 };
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
          index: Math.min(Math.max(0, a.index ?? 0), Math.max(0, a.questions.length - 1)),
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
        return { ...s, sending: withoutSending(s, a.submission), offers: s.offers + 1 };
      case 'failed':
        return { ...s, sending: withoutSending(s, a.submission) };
      case 'moved':
        // The sheet and the moves check the sample already; a jump past it is refused here too.
        if (a.index < 0 || a.index >= s.questions.length || a.index === s.index) return s;
        if (!isOpenPosition(s.offset + a.index, s.bought)) return { ...s, offers: s.offers + 1 };
        return land(s, a.index, keyOf);
      case 'offer':
        return { ...s, offers: s.offers + 1 };
      case 'counted':
        return { ...s, total: Math.max(0, a.total) };
      case 'cleared':
        return { ...s, selected: '' };
      case 'autoJumpToggled':
        return { ...s, autoJump: !s.autoJump };
      case 'boughtChecked':
        return s.bought === a.bought ? s : { ...s, bought: a.bought };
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
