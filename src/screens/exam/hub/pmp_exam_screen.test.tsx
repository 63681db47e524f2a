/*
 * Mounts the hub of bank 1 with its service calls stubbed, switches to the study-method segment
 * and checks which article request goes out and how the rows are drawn. The shared helper does the
 * whole set-up and hands back the spy on the article request, so the tests differ only in the
 * categories and the row count they feed in.
 */
import { fireEvent, screen } from '@testing-library/react';
import { Article } from '../../../models/article';
import { Category } from '../../../models/category';
import { Exam } from '../../../models/exam';
import { ArticleService } from '../../../services/article_service';
import { CategoryService } from '../../../services/category_service';
import { QuestionService } from '../../../services/question_service';
import { flush, mountPage, setUpPageTests } from '../../../test/pages';
import { BankChoice } from './bank_choice';
import { PMPExamScreen } from './pmp_exam_screen';

vi.mock('@capacitor/app', () => ({ App: { addListener: vi.fn(async () => ({ remove: async () => {} })), exitApp: vi.fn() } }));

setUpPageTests();

const articles = (n: number) => Array.from({ length: n }, (_, i) => new Article({ id: i + 1, title: `备考文章${i + 1}` }));

/**
 * The spies must stand before the page mounts, because its effects start requests at once. The
 * first flush lets those replies land before the click, the second lets the article rows render.
 */
async function openMethods(categories: Category[], rows: number) {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(QuestionService, 'select').mockResolvedValue({ date: '' });
  vi.spyOn(CategoryService, 'getCategoryList').mockResolvedValue(categories);
  const list = vi.spyOn(ArticleService, 'getArticleList').mockResolvedValue(articles(rows));
  // `QuestionService.select` is read as a plain value here, so this line has to follow its spy;
  // built earlier, the choice would hold the real call.
  const choice = new BankChoice({ select: QuestionService.select, setCurrent: () => {} });
  choice.reset(1);
  mountPage(() => <PMPExamScreen bankId={1} bank={new Exam({ id: 1, questionName: 'PMP' })} choice={choice} />);
  await flush();
  fireEvent.click(screen.getByRole('button', { name: '备考方法' }));
  await flush();
  return list;
}

describe('study-method articles', () => {
  it('are asked for with the last category named 备考方法 and the bank', async () => {
    const list = await openMethods(
      [new Category({ id: 3, name: '备考方法' }), new Category({ id: 4, name: '行业动态' }), new Category({ id: 5, name: '备考方法' })],
      2,
    );
    // Categories 3 and 5 both carry the name, and 5 is expected: the later match wins.
    expect(list).toHaveBeenCalledWith(5, 10, 1, 1);
  });

  it('without such a category they are asked for without one', async () => {
    const list = await openMethods([new Category({ id: 4, name: '行业动态' })], 2);
    expect(list).toHaveBeenCalledWith(undefined, 10, 1, 1);
  });

  it.each([
    [4, false],
    [5, true],
  ])('%d rows offer load-more: %s', async (rows, offered) => {
    await openMethods([new Category({ id: 3, name: '备考方法' })], rows);
    expect(document.querySelectorAll('[data-article-id]')).toHaveLength(rows);
    // `queryByText` gives null for a missing text where `getByText` would throw, so one assertion
    // covers both the 4-row and the 5-row case.
    expect(screen.queryByText('加载中') !== null).toBe(offered);
  });
});
