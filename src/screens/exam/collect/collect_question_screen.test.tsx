/*
 * Drives the collected-questions screen through its delete button, with the question list and the
 * removal call mocked. Each test opens the screen at a chosen position, taps 删除 and reads the
 * counter or the empty text, so it checks the position after a removal as the learner sees it.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { NetworkError } from '../../../brisol/src/rpc_client';
import { Question } from '../../../models/question';
import { CommonService } from '../../../services/common_service';
import { QuestionService } from '../../../services/question_service';
import { flush, mountPage, setUpPageTests } from '../../../test/pages';
import { CollectQuestionScreen } from './collect_question_screen';

vi.mock('@capacitor/app', () => ({ App: { addListener: vi.fn(async () => ({ remove: async () => {} })), exitApp: vi.fn() } }));

setUpPageTests();

const questions = (ids: number[]) => ids.map((id) => new Question({ id, title: `第${id}题`, answer: 'AC', options: [] }));
const counter = () => document.querySelector('[data-question] p span')?.textContent;

/**
 * Mounts the screen with the given ids and taps 下一题 `steps` times, so 3 steps show the fourth
 * question. The list spy is returned so that a test can change what the reload after a removal
 * yields.
 */
async function openAt(ids: number[], steps: number) {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  const list = vi.spyOn(QuestionService, 'myCollection').mockResolvedValue(questions(ids));
  mountPage(() => <CollectQuestionScreen />);
  await flush();
  for (let i = 0; i < steps; i++) fireEvent.click(screen.getByRole('button', { name: '下一题' }));
  return list;
}

describe('removing a collected question', () => {
  it('the fourth of five removed shows the third of four', async () => {
    const list = await openAt([1, 2, 3, 4, 5], 3);
    expect(counter()).toBe('4/5 ');
    const toggle = vi.spyOn(CommonService, 'likeCollectionShare').mockResolvedValue();
    // Set after opening, so the first load saw five questions and only the reload sees four.
    list.mockResolvedValue(questions([1, 2, 3, 5]));
    fireEvent.click(screen.getByRole('button', { name: '删除' }));
    await flush();
    expect(toggle).toHaveBeenCalledWith(2, { queid: 4 });
    // Index 3 steps back to 2, which reads as 3 of the 4 left.
    expect(counter()).toBe('3/4 ');
  });

  it('a removal the server did not take changes nothing; a second tap while one runs sends nothing', async () => {
    await openAt([1, 2], 0);
    let refuse!: (e: unknown) => void;
    // The promise stays open until `refuse` is called, which keeps the first removal running
    // during the second tap.
    const toggle = vi.spyOn(CommonService, 'likeCollectionShare').mockReturnValue(new Promise((_, reject) => (refuse = reject)));
    fireEvent.click(screen.getByRole('button', { name: '删除' }));
    fireEvent.click(screen.getByRole('button', { name: '删除' }));
    await act(async () => refuse(new NetworkError()));
    expect(toggle).toHaveBeenCalledTimes(1);
    expect(counter()).toBe('1/2 ');
  });

  it('the last one removed leaves an empty page', async () => {
    const list = await openAt([1], 0);
    vi.spyOn(CommonService, 'likeCollectionShare').mockResolvedValue();
    list.mockResolvedValue([]);
    fireEvent.click(screen.getByRole('button', { name: '删除' }));
    await flush();
    expect(screen.getByText('还没有收藏的试题')).toBeInTheDocument();
  });
});
