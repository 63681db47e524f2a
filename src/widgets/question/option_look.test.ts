/*
 * Checks which look each option letter gets, in answer mode and in memorise mode. Each table row
 * runs the letters A to D through the look function and compares the four results in order.
 */
import { answerModeLook, memoriseModeLook, type AnswerModeView } from './option_look';

/**
 * A view with nothing picked and A and C right. The row's fields are spread last, so even an
 * explicit undefined replaces the default, as the row without known right letters needs.
 */
const view = (v: Partial<AnswerModeView>): AnswerModeView => ({ recorded: undefined, selected: '', correct: 'AC', showAnalysis: false, ...v });

describe('option look in answer mode', () => {
  it.each([
    ['nothing picked', view({}), ['plain', 'plain', 'plain', 'plain']],
    ['letters being picked', view({ selected: 'B' }), ['plain', 'chosen', 'plain', 'plain']],
    ['an unanswered question with an empty record takes the picked letters', view({ recorded: '', selected: 'D' }), ['plain', 'plain', 'plain', 'chosen']],
    ['a recorded answer without analysis', view({ recorded: 'AB', selected: 'D' }), ['chosen', 'chosen', 'plain', 'plain']],
    [
      'a wrong answer with analysis: right letters solid, the wrong pick pale',
      view({ recorded: 'AB', showAnalysis: true }),
      ['right', 'chosen', 'right', 'plain'],
    ],
    ['the analysis on an unanswered question marks the right letters', view({ showAnalysis: true }), ['right', 'plain', 'right', 'plain']],
    ['no right letters known', view({ correct: undefined, recorded: 'A', showAnalysis: true }), ['chosen', 'plain', 'plain', 'plain']],
  ])('%s', (_what, v, looks) => {
    expect(['A', 'B', 'C', 'D'].map((l) => answerModeLook(l, v))).toEqual(looks);
  });

  // Without the guard this would fail, since every string includes the empty string.
  it('an option without a letter is plain', () => {
    expect(answerModeLook('', view({ selected: 'A', showAnalysis: true }))).toBe('plain');
    expect(memoriseModeLook('', 'AC')).toBe('plain');
  });
});

describe('option look in memorise mode', () => {
  // An empty and an undefined answer both leave every option plain.
  it.each([
    ['AC', ['right', 'plain', 'right', 'plain']],
    ['', ['plain', 'plain', 'plain', 'plain']],
    [undefined, ['plain', 'plain', 'plain', 'plain']],
  ])('right letters %j', (correct, looks) => {
    expect(['A', 'B', 'C', 'D'].map((l) => memoriseModeLook(l, correct))).toEqual(looks);
  });
});
