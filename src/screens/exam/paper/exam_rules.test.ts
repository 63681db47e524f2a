/*
 * Checks the exam's transitions as plain calls from state to state, with no server, clock or page.
 * `paper` builds the questions, `at` opens one of them, and `taps` plays the server by feeding
 * each send back through `answerTaken`, without which no tap would move the exam on. Positions
 * count from 0 while ids count from 1, so position 9 shows question 10.
 */
import { Question } from '../../../models/question';
import {
  answerRecorded,
  answerTaken,
  continueIndex,
  initialExamState,
  jumpTo,
  loaded,
  markFlipped,
  nextQuestion,
  previousQuestion,
  tapOption,
  unansweredCount,
  type ExamState,
} from './exam_rules';

/** `n` questions with ids 1..n of the given kinds (repeated), none answered. */
function paper(n: number, kinds: number[] = [0], answered: Record<number, string> = {}): Question[] {
  // The kinds repeat over the paper, so `[1]` makes every question kind 1. `answered` is keyed by
  // question id, not by position.
  return Array.from({ length: n }, (_, i) => new Question({ id: i + 1, type: kinds[i % kinds.length], youAnswer: answered[i + 1] ?? '', make: 0 }));
}

function at(index: number, questions: Question[], over: Partial<ExamState> = {}): ExamState {
  // `loaded` clamps the index and empties the selection; `over` is spread last, so it can pause
  // the exam or set `bought`.
  return { ...loaded(initialExamState(), questions, index), ...over };
}

/** Taps the letters in turn, the server taking every answer sent; returns the sends and the end state. */
function taps(state: ExamState, letters: string): { sent: string[]; state: ExamState } {
  const sent: string[] = [];
  for (const l of letters) {
    const step = tapOption(state, l);
    state = step.state;
    if (step.send) {
      sent.push(step.send.letters);
      // The reply is applied before the next letter, so once a question is full the following tap
      // lands on the next question.
      state = answerTaken(state, step.send.questionId, step.send.letters).state;
    }
  }
  return { sent, state };
}

describe('option taps', () => {
  // In the `ACC` row the selection goes A, AC, A and each stage is sent, because every non-empty
  // selection replaces the answer before it. In the `AA` row the second tap leaves nothing to
  // send, so the one send is the first A.
  it.each([
    ['kind 0 sends the letter and moves on', [0], 'B', ['B'], 1],
    ['kind 0 moves on right or wrong, from the first tap', [0], 'D', ['D'], 1],
    ['kind 2 sends A, AC, ACD and then moves on', [2], 'ACD', ['A', 'AC', 'ACD'], 1],
    ['kind 2: a second tap on C takes it back and sends A alone', [2], 'ACC', ['A', 'AC', 'A'], 0],
    ['kind 1 moves on after two letters', [1], 'BA', ['B', 'BA'], 1],
    ['a tap that empties the selection sends nothing', [1], 'AA', ['A'], 0],
  ])('%s', (_name, kinds, letters, sent, index) => {
    const r = taps(at(0, paper(3, kinds)), letters);
    expect(r.sent).toEqual(sent);
    expect(r.state.index).toBe(index);
  });

  it('an answered question takes new taps, starting from the tapped letter alone', () => {
    // The recorded AB is not copied into the selection, so tapping C gives C, not ABC. One letter
    // is short of the two kind 1 needs, so the index stays at 0.
    const r = taps(at(0, paper(3, [1], { 1: 'AB' })), 'C');
    expect(r.sent).toEqual(['C']);
    expect(r.state.questions[0].youAnswer).toBe('C');
    expect(r.state.index).toBe(0);
  });

  it('the last question records its answer and the page stays', () => {
    const r = taps(at(2, paper(3)), 'A');
    expect(r.state.index).toBe(2);
    expect(r.state.questions[2].youAnswer).toBe('A');
  });

  it('nothing happens while paused', () => {
    const s = at(0, paper(3), { running: false });
    expect(tapOption(s, 'A')).toEqual({ state: s });
  });

  it('a full answer is sent and stays on its question until the server takes it', () => {
    // `answerTaken` is left out here on purpose of the check: the letter is selected, but neither
    // the record nor the position may change on the tap alone.
    const step = tapOption(at(0, paper(3)), 'B');
    expect(step.send).toEqual({ questionId: 1, letters: 'B' });
    expect(step.state).toMatchObject({ index: 0, selected: 'B' });
    expect(step.state.questions[0].youAnswer).toBe('');
  });

  // Each row breaks a different condition for moving on: the shown id is no longer 1, the
  // selection A no longer equals the sent AB, or `nextQuestion` finds the clock stopped.
  it.each([
    ['the learner moved to another question', (s: ExamState) => jumpTo(s, 2).state],
    ['a letter was taken back meanwhile', (s: ExamState) => ({ ...s, selected: 'A' })],
    ['the exam was paused meanwhile', (s: ExamState) => ({ ...s, running: false })],
  ])('a full answer taken after %s records it and moves nothing', (_name, meanwhile) => {
    const sent = tapOption(at(0, paper(4, [1])), 'A').state;
    const full = tapOption(sent, 'B');
    const step = answerTaken(meanwhile(full.state), 1, 'AB');
    // The index is compared with the one after the interruption, since the first row ends at 2 and
    // the others at 0.
    expect(step.state.index).toBe(meanwhile(full.state).index);
    expect(step.state.questions[0].youAnswer).toBe('AB');
  });

  it('a reply for a question no longer shown records it without moving', () => {
    // The record is found by id: question 2 sits at position 1 while position 4 is shown.
    const s = answerRecorded(at(4, paper(6)), 2, 'A');
    expect(s.index).toBe(4);
    expect(s.questions[1].youAnswer).toBe('A');
  });
});

describe('the gate stops an unbought bank at the tenth question', () => {
  // From position 9 the next is 10, which is locked until the bank is bought. With 180 questions
  // the end of the paper plays no part. In the answer row the offer comes from `answerTaken`, not
  // from the tap.
  it.each([
    ['下一题 on the 10th', (s: ExamState) => nextQuestion(s), 9],
    ['an answer on the 10th', (s: ExamState) => answerTaken(tapOption(s, 'A').state, 10, 'A'), 9],
    ['the answer sheet to the 11th', (s: ExamState) => jumpTo(s, 10), 9],
    ['the answer sheet to the 150th', (s: ExamState) => jumpTo(s, 149), 9],
  ])('%s offers the purchase and stays', (_name, move, index) => {
    const step = move(at(9, paper(180)));
    expect(step.offerPurchase).toBe(true);
    expect(step.state.index).toBe(index);
  });

  it('the answer on the 10th is still sent when the gate stops the move', () => {
    expect(tapOption(at(9, paper(180)), 'A').send).toEqual({ questionId: 10, letters: 'A' });
  });

  it.each([
    ['下一题', (s: ExamState) => nextQuestion(s)],
    ['an answer', (s: ExamState) => answerTaken(tapOption(s, 'A').state, 10, 'A')],
  ])('with a bought bank %s moves to the 11th', (_name, move) => {
    const step = move(at(9, paper(180), { bought: true }));
    expect(step.offerPurchase).toBeUndefined();
    expect(step.state.index).toBe(10);
  });

  it('the 9th question still moves on without buying', () => {
    // Position 9 is still open, so the gate closes on leaving the tenth question, not on reaching
    // it.
    expect(nextQuestion(at(8, paper(180))).state.index).toBe(9);
  });
});

describe('moves', () => {
  // `jumpTo` has no check of `running`, which is why the sheet still moves while paused when the
  // next and previous moves do not.
  it.each([
    ['下一题 on the last does nothing', (s: ExamState) => nextQuestion(s), at(2, paper(3)), 2],
    ['上一题 on the first does nothing', (s: ExamState) => previousQuestion(s), at(0, paper(3)), 0],
    ['上一题 goes back', (s: ExamState) => previousQuestion(s), at(2, paper(3)), 1],
    ['下一题 while paused does nothing', (s: ExamState) => nextQuestion(s), at(0, paper(3), { running: false }), 0],
    ['上一题 while paused does nothing', (s: ExamState) => previousQuestion(s), at(2, paper(3), { running: false }), 2],
    ['the sheet moves while paused', (s: ExamState) => jumpTo(s, 1), at(2, paper(3), { running: false }), 1],
    ['the sheet ignores a position outside the paper', (s: ExamState) => jumpTo(s, 7), at(2, paper(3)), 2],
  ])('%s', (_name, move, state, index) => {
    expect(move(state).state.index).toBe(index);
  });

  it('landing on another question empties the selection', () => {
    // The selection belongs to the shown question; carried over, its letters would be sent as part
    // of another question's answer.
    const s = tapOption(at(1, paper(3, [2])), 'A').state;
    expect(s.selected).toBe('A');
    expect(previousQuestion(s).state.selected).toBe('');
  });
});

describe('what the page reads', () => {
  it('counts unanswered questions, answers still to be sent counting as given', () => {
    const qs = paper(5, [0], { 1: 'A', 2: 'B' });
    expect(unansweredCount(qs)).toBe(3);
    expect(unansweredCount(qs, (q) => (q.id === 5 ? 'C' : undefined))).toBe(2);
  });

  // The search runs from the end, so gaps are skipped: with 1, 2 and 5 answered it opens at
  // position 4, although 3 and 4 are empty.
  it.each([
    [{ 1: 'A', 2: 'B', 5: 'C' }, 4],
    [{}, 0],
    [{ 10: 'A' }, 9],
  ])('a continued attempt answered at %j opens at position %d', (answered, index) => {
    expect(continueIndex(paper(10, [0], answered))).toBe(index);
  });

  it.each([
    [0, 1],
    [1, 0],
    [undefined, 1],
    [2, 0],
  ])('a mark of %j flips to %d', (make, flipped) => {
    const s = at(0, [new Question({ id: 1, make })]);
    expect(markFlipped(s, 1).questions[0].make).toBe(flipped);
  });
});
