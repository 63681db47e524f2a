/*
 * Pushes the answer sheet over a plain page, as the exam would, and checks the cell tones, the
 * tabs and what the sheet pops with. All cases share one 120-question paper; they vary whether the
 * bank is bought, which position is current and which cell is tapped.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { Nav } from '../../../brisol/src/nav';
import { Question } from '../../../models/question';
import { mountPage, settle, setUpPageTests, toasts } from '../../../test/pages';
import { ExamAnswerSheetScreen } from './exam_answer_sheet_screen';

vi.mock('@capacitor/app', () => ({ App: { addListener: vi.fn(async () => ({ remove: async () => {} })), exitApp: vi.fn() } }));

setUpPageTests();

/** 120 questions, the 1st to 4th answered, the 7th marked and unanswered. */
const paper = () => Array.from({ length: 120 }, (_, i) => new Question({ id: i + 1, youAnswer: i < 4 ? 'A' : '', make: i === 6 ? 1 : 0 }));

/**
 * Gives back a function instead of the promise itself: an async function waits for a promise it
 * returns, so `await openSheet(...)` would hang until the sheet closed.
 */
async function openSheet(bought: boolean, currentIndex: number) {
  mountPage(() => <p>exam</p>);
  let result: Promise<number | null> = Promise.resolve(null);
  act(() => {
    result = Nav.push<number>(() => <ExamAnswerSheetScreen questions={paper()} bought={bought} currentIndex={currentIndex} />);
  });
  await settle();
  return () => result;
}

/**
 * Queried afresh on every call, so it shows the cells drawn at that moment.
 */
const cells = () => [...document.querySelectorAll<HTMLButtonElement>('[data-tone]')];

describe('the exam answer sheet', () => {
  it('shows the question on screen, the answered and the marked ones, never right or wrong', async () => {
    await openSheet(false, 4);
    expect(screen.getAllByRole('tab').map((t) => t.textContent)).toEqual(['1~100', '101~200']);
    // Position 4 is the fifth cell. The seventh question is marked yet its tone stays
    // "unanswered", since the mark is carried by a separate attribute.
    expect(
      cells()
        .slice(0, 8)
        .map((c) => c.dataset.tone),
    ).toEqual(['answered', 'answered', 'answered', 'answered', 'current', 'unanswered', 'unanswered', 'unanswered']);
    expect(
      cells()
        .filter((c) => c.dataset.marked)
        .map((c) => c.textContent),
    ).toEqual(['7']);
    for (const word of ['当前题', '未做题', '已做题', '标记题']) expect(screen.getByText(word)).toBeInTheDocument();
  });

  // Positions count from 0: without buying, index 9 (the tenth question) can still be picked and
  // index 10 cannot.
  it.each([
    [false, 9, 9],
    [false, 10, null],
    [true, 10, 10],
  ])('bought %s: cell %d closes the sheet with %j', async (bought, index, expected) => {
    const result = await openSheet(bought, 0);
    fireEvent.click(cells()[index]);
    await settle();
    if (expected === null) {
      expect(toasts()).toEqual(['先购买课程解锁权限']);
      // The full first tab is still drawn, so the refused tap did not close the sheet.
      expect(cells()).toHaveLength(100);
    } else {
      expect(await result()).toBe(expected);
    }
  });

  // Position 149 lies outside the first tab, which covers positions 0 to 99, so no cell there can
  // be current.
  it('opens on the first tab even when the exam is on the 150th question', async () => {
    await openSheet(true, 149);
    expect(screen.getByRole('tab', { selected: true })).toHaveTextContent('1~100');
    expect(cells().some((c) => c.dataset.tone === 'current')).toBe(false);
  });
});
