/*
 * Mounts the whole exam tab over stubbed services and checks both what the learner sees and the
 * shared Global.currentCourseId. The setup answers with two banks and with empty category and
 * article lists; the tests that show a bank decide for themselves how QuestionService.select
 * replies, since that reply feeds the countdown and makes the bank current.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { NetworkError } from '../../brisol/src/rpc_client';
import { Global } from '../../global';
import { Exam } from '../../models/exam';
import { ArticleService } from '../../services/article_service';
import { CategoryService } from '../../services/category_service';
import { QuestionService } from '../../services/question_service';
import { flush, mountPage, setUpPageTests, toasts } from '../../test/pages';
import { ExamScreen } from './exam_screen';

vi.mock('@capacitor/app', () => ({ App: { addListener: vi.fn(async () => ({ remove: async () => {} })), exitApp: vi.fn() } }));

const banks = [new Exam({ id: 1, questionName: 'PMP' }), new Exam({ id: 2, questionName: 'PgMP' })];
const reply = (date: string) => ({ date, difference: 30 });

setUpPageTests();
// Global is module state that outlives a test, so the current bank is cleared before each one;
// otherwise an id left by an earlier test could satisfy an assertion.
beforeEach(() => {
  Global.currentCourseId = null;
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(QuestionService, 'getExamList').mockResolvedValue(banks);
  vi.spyOn(CategoryService, 'getCategoryList').mockResolvedValue([]);
  vi.spyOn(ArticleService, 'getArticleList').mockResolvedValue([]);
});

const shownTab = () => screen.getByRole('tab', { selected: true }).textContent;

describe('the bank tabs', () => {
  it('the first bank’s hub selects it, shows its countdown and makes it current', async () => {
    vi.spyOn(QuestionService, 'select').mockResolvedValue(reply('2025-06-14'));
    mountPage(() => <ExamScreen />);
    // Two rounds are needed: the bank list must arrive before the hub mounts and sends its
    // selection, and that reply then has to settle too.
    await flush();
    await flush();
    expect(shownTab()).toBe('PMP');
    expect(screen.getByText('距离2025-06-14 PMP 考试仅剩下 30 天')).toBeInTheDocument();
    expect(Global.currentCourseId).toBe(1);
  });

  it('a failed tap says so and keeps the bank shown before, and the current bank with it', async () => {
    // An empty date yields no countdown line, and the PMP hub's own selection still succeeds and
    // makes bank 1 current.
    const select = vi.spyOn(QuestionService, 'select').mockResolvedValue(reply(''));
    mountPage(() => <ExamScreen />);
    await flush();
    await flush();
    // Rejection starts only now, after the hub's start went through, so the tap on PgMP is what
    // fails.
    select.mockRejectedValue(new NetworkError());
    fireEvent.click(screen.getByRole('tab', { name: 'PgMP' }));
    await flush();
    await flush();
    expect(toasts()).toHaveLength(1);
    expect(shownTab()).toBe('PMP');
    expect(Global.currentCourseId).toBe(1);
    expect(screen.queryByText(/考试仅剩下/)).toBeNull();
  });

  it('a slow reply for a bank no longer shown changes nothing', async () => {
    let answerFirst!: (v: unknown) => void;
    // The first call, sent by the PMP hub, stays pending until answerFirst is called; later calls
    // get the December reply.
    const select = vi.spyOn(QuestionService, 'select').mockImplementationOnce(() => new Promise((r) => (answerFirst = r)));
    select.mockResolvedValue(reply('2025-12-13'));
    mountPage(() => <ExamScreen />);
    await flush();
    fireEvent.click(screen.getByRole('tab', { name: 'PgMP' }));
    await flush();
    await flush();
    expect(Global.currentCourseId).toBe(2);
    // The late reply finds bank 2 on screen, so it neither sets the current bank nor replaces the
    // December countdown.
    await act(async () => answerFirst(reply('2025-06-14')));
    expect(Global.currentCourseId).toBe(2);
    expect(screen.getByText('距离2025-12-13 PgMP 考试仅剩下 30 天')).toBeInTheDocument();
  });

  it('a server with no bank says so', async () => {
    vi.spyOn(QuestionService, 'getExamList').mockResolvedValue([]);
    mountPage(() => <ExamScreen />);
    await flush();
    expect(screen.getByText('暂无题库')).toBeInTheDocument();
  });
});
