/*
 * Checks the agreement page with a stubbed ArticleService: the page number requested, the
 * treatment of its HTML, and the way back. Each test sets its stub first and then opens the screen
 * over a plain page.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { Nav } from '../../brisol/src/nav';
import { Config } from '../../config';
import { Page } from '../../models/page';
import { ArticleService } from '../../services/article_service';
import { mountPage, setUpPageTests, settle } from '../../test/pages';
import { ArticleContentScreen } from './article_content_screen';

/**
 * The page underneath gives the back icon somewhere to return to; the last test looks for its
 * text.
 */
async function open() {
  mountPage(() => <p>below</p>);
  act(() => void Nav.push(() => <ArticleContentScreen />));
  await settle();
}

setUpPageTests();

describe('ArticleContentScreen', () => {
  it('shows single page 11 as sanitised HTML with its pictures on the content server', async () => {
    const get = vi
      .spyOn(ArticleService, 'getPageInfo')
      .mockResolvedValue(new Page({ id: 11, content: '<h2>用户协议</h2><img src="/assets/images/a.svg" alt="pic"><script>window.bad = 1</script>' }));
    await open();
    expect(get).toHaveBeenCalledWith(11);
    expect(screen.getByText('用户协议及隐私政策')).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: '用户协议' })).toBeInTheDocument();
    // The stub's path is relative to the server root, so the prefix must have been added while
    // rendering.
    expect(screen.getByAltText('pic')).toHaveAttribute('src', `${Config.serverBaseUrl}/assets/images/a.svg`);
    expect(document.querySelector('.html-view script')).toBeNull();
  });

  it('a page without content shows an empty page, not an error; the back icon returns', async () => {
    vi.spyOn(ArticleService, 'getPageInfo').mockResolvedValue(new Page({ id: 11 }));
    await open();
    // The view element itself must exist; only its content is empty.
    expect(document.querySelector('.html-view')).toBeEmptyDOMElement();
    fireEvent.click(screen.getByLabelText('返回'));
    await settle();
    expect(screen.queryByText('用户协议及隐私政策')).toBeNull();
    expect(screen.getByText('below')).toBeInTheDocument();
  });
});
