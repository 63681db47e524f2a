/*
 * Checks the about page with ArticleService.getPageInfo replaced by a spy: which page number is
 * requested, what each kind of link does, and what absent content gives. Each test mounts the page
 * through openAbout, which returns the spy.
 */
import { fireEvent, screen } from '@testing-library/react';
import { Page } from '../../models/page';
import { ArticleService } from '../../services/article_service';
import { flush, mountPage, resetOverlays } from '../../test/pages';
import { AboutScreen } from './about_screen';

afterEach(() => {
  resetOverlays();
  vi.restoreAllMocks();
});

async function openAbout(content: string | undefined) {
  const info = vi.spyOn(ArticleService, 'getPageInfo').mockResolvedValue(new Page({ id: 2, content }));
  mountPage(() => <AboutScreen />);
  await flush();
  await flush();
  return info;
}

describe('about page', () => {
  it('shows single page 2; a web link opens outside the app, any other link opens nothing', async () => {
    const info = await openAbout('<p><a href="https://example.com/">官网</a> <a href="course:1">课程</a> <a href="javascript:alert(1)">坏链接</a></p>');
    expect(info).toHaveBeenCalledWith(2);
    expect(screen.getByText('关于')).toBeInTheDocument();
    // Set before the clicks, so that calls are recorded and no real window is opened.
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    vi.spyOn(console, 'error').mockImplementation(() => {});
    fireEvent.click(screen.getByText('官网'));
    fireEvent.click(screen.getByText('课程'));
    fireEvent.click(screen.getByText('坏链接'));
    await flush();
    // Comparing the whole call list also proves that the `course:` and `javascript:` links added
    // no call.
    expect(open.mock.calls).toEqual([['https://example.com/', '_blank', 'noopener,noreferrer']]);
    // Still one route, so no link pushed a page inside the app either.
    expect(document.querySelectorAll('[data-brisol-route]')).toHaveLength(1);
  });

  it('a page without content shows an empty page, not an error', async () => {
    await openAbout(undefined);
    expect(screen.getByText('关于')).toBeInTheDocument();
    expect(screen.queryByText('网络出错，轻触屏幕重新加载')).toBeNull();
  });
});
