/*
 * Tests the footer function on its own, without the scroller that normally calls it. A failure
 * wins over hasMore; otherwise hasMore picks between the loading and the finished text.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { loadMoreFooter } from './load_more_footer';

// The footer as antd-mobile's InfiniteScroll draws it; the scrolling itself runs in the browser tests.
describe('the load-more footer', () => {
  it.each([
    [true, false, '加载中'],
    [false, false, '加载完成'],
    [true, true, '加载失败，点击重试'],
    [false, true, '加载失败，点击重试'],
  ])('more may come: %s, failed: %s reads %j', (hasMore, failed, text) => {
    render(<>{loadMoreFooter(hasMore, failed, () => {})}</>);
    expect(screen.getByText(text)).toBeInTheDocument();
  });

  it('only the failure line is a button, and a tap on it retries', () => {
    const retry = vi.fn();
    const { rerender } = render(<>{loadMoreFooter(true, false, retry)}</>);
    expect(screen.queryByRole('button')).toBeNull();
    // hasMore stays true across the rerender, so the failed flag alone turns the plain text into a
    // button.
    rerender(<>{loadMoreFooter(true, true, retry)}</>);
    fireEvent.click(screen.getByRole('button', { name: '加载失败，点击重试' }));
    expect(retry).toHaveBeenCalledTimes(1);
  });
});
