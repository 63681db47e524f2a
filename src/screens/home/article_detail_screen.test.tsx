/*
 * Exercises the article page through its visible text, its buttons and the calls it sends. Each
 * test opens the page over another one with the article, the collection list and the collect/share
 * call stubbed, then reads the document, the spy and the toasts.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { Config } from '../../config';
import { Article } from '../../models/article';
import { ArticleService } from '../../services/article_service';
import { CommonService } from '../../services/common_service';
import { ArticleDetailScreen } from './article_detail_screen';
import { deferred, flush, openOver, setUpPageTests, toasts } from '../../test/pages';

/**
 * The given fields are spread last, so they win over the defaults, and an explicit undefined, as
 * in content: undefined, takes the default away.
 */
const article = (fields: Partial<Article> = {}) =>
  new Article({
    id: 9,
    title: '八周学习计划',
    createTime: '2025-02-10 09:30:00',
    introduction: '一张时间表',
    image: 'assets/a.svg',
    content: '<p>正文</p>',
    ...fields,
  });

/**
 * The stubs are in place before the page opens, because opening it sends the requests. The
 * returned spy sees both collect calls (type 2) and share reports (type 3), as both go through
 * likeCollectionShare.
 */
async function openArticle(a: Article, collected: Article[] = []) {
  vi.spyOn(ArticleService, 'getArticleInfo').mockResolvedValue(a);
  vi.spyOn(CommonService, 'myCollectionArticles').mockResolvedValue(collected);
  const toggle = vi.spyOn(CommonService, 'likeCollectionShare').mockResolvedValue();
  await openOver(() => <ArticleDetailScreen id={9} />);
  return toggle;
}

/**
 * Finds the button in either state. The anchors matter because "收藏" is also part of "已收藏"; for the
 * same reason the tests below check the uncollected state with an anchored pattern.
 */
const collectButton = () => screen.getByRole('button', { name: /^(收藏|已收藏)$/ });

// Real timers, because the share test waits on a setTimeout that fake timers would not fire by
// themselves.
setUpPageTests({ timers: 'real', sdkDoubles: true });

describe('article detail', () => {
  it('shows title, time as received and the body with its images loaded from the content server', async () => {
    await openArticle(article({ content: '<p>正文</p><img src="/a.png"><img src="/b.png">' }));
    expect(screen.getByText('八周学习计划')).toBeInTheDocument();
    expect(screen.getByText('2025-02-10 09:30:00')).toBeInTheDocument();
    const sources = [...document.querySelectorAll('.html-view img')].map((i) => i.getAttribute('src'));
    expect(sources).toEqual([`${Config.serverBaseUrl}/a.png`, `${Config.serverBaseUrl}/b.png`]);
  });

  it('an article without content shows an empty body and the rest of the page', async () => {
    await openArticle(article({ content: undefined }));
    expect(screen.getByText('分享给好友')).toBeInTheDocument();
    expect(document.body.textContent).not.toMatch(/undefined|NaN/);
  });

  it('collect: shown as collected from the list; each accepted toggle flips it, with no toast; one call at a time', async () => {
    const toggle = await openArticle(article(), [article()]);
    expect(collectButton()).toHaveTextContent('已收藏');
    // An unsettled reply keeps the first call under way, so the second click falls while the
    // toggle is busy and must send nothing.
    const call = deferred<void>();
    toggle.mockReturnValueOnce(call.promise);
    fireEvent.click(collectButton());
    fireEvent.click(collectButton());
    expect(toggle).toHaveBeenCalledTimes(1);
    expect(toggle).toHaveBeenCalledWith(2, { conid: 9 });
    await act(async () => call.resolve());
    expect(collectButton()).toHaveTextContent(/^收藏$/);
    // A refused call leaves the state alone but must also free the toggle, or the click after it
    // would send nothing and the last state check would fail.
    toggle.mockRejectedValueOnce(new Error('offline'));
    fireEvent.click(collectButton());
    await flush();
    expect(collectButton()).toHaveTextContent(/^收藏$/);
    fireEvent.click(collectButton());
    await flush();
    expect(collectButton()).toHaveTextContent('已收藏');
    expect(toasts()).toEqual([]);
  });

  it('"QQ好友" under "分享给好友" shares the article to a QQ friend; its success is reported with conid', async () => {
    const report = await openArticle(article());
    fireEvent.click(screen.getByText('QQ好友'));
    await act(async () => new Promise((r) => setTimeout(r, 5)));
    await flush();
    // Both SDK doubles record into one list, so the call is picked by SDK as well as by operation.
    const call = window.__testSdk!.calls.find((c) => c.sdk === 'qq' && c.op === 'shareWebPage');
    expect(call?.args).toMatchObject({
      scene: 0,
      targetUrl: `${Config.shareBaseUrl}/share/article?id=9`,
      title: '八周学习计划',
      summary: '一张时间表',
      imageUri: `${Config.serverBaseUrl}/assets/a.svg`,
    });
    // Comparing the whole call list shows that there was one report and that sharing did not touch
    // the collect state.
    expect(report.mock.calls).toEqual([[3, { conid: 9 }]]);
    expect(toasts()).toContain('分享成功');
  });
});
