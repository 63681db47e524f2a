import { fireEvent, render, screen } from '@testing-library/react';
import { cleanHtml, formatImageSrc, HtmlView } from './html_view';

const ROOT = 'http://content.test';

describe('formatImageSrc', () => {
  it.each([
    ['<img src="/a.png"><img src="/b/c.jpg">', '<img src="http://content.test/a.png"><img src="http://content.test/b/c.jpg">'],
    ['<img src="uploads/a.png">', '<img src="http://content.test/uploads/a.png">'],
    ["<img src='/q.png'>", "<img src='http://content.test/q.png'>"],
    ['<img src="https://cdn.test/x.png">', '<img src="https://cdn.test/x.png">'],
    ['<img src="//cdn.test/x.png">', '<img src="//cdn.test/x.png">'],
    ['<img src="data:image/png;base64,AAAA">', '<img src="data:image/png;base64,AAAA">'],
    ['<img src="">', '<img src="">'],
    ['<img data-src="/lazy.png">', '<img data-src="/lazy.png">'],
  ])('%s', (html, expected) => {
    expect(formatImageSrc(html, ROOT)).toBe(expected);
  });
});

describe('cleanHtml', () => {
  it('drops scripts and event handlers but keeps the resolved picture', () => {
    const out = cleanHtml('<p>a</p><script>alert(1)</script><img src="/x.png" onerror="alert(2)">', ROOT);
    expect(out).toBe('<p>a</p><img src="http://content.test/x.png">');
  });

  it.each([
    ['course:25', true],
    ['https://example.com/', true],
    ['/relative/page', true],
    ['javascript:alert(1)', false],
    ['javascript:1', false],
    ['JavaScript:alert(1)', false],
    ['vbscript:msgbox(1)', false],
  ])('a link to %s is kept: %s', (href, kept) => {
    const out = cleanHtml(`<a href="${href}">x</a>`, ROOT);
    expect(out.includes('href=')).toBe(kept);
  });
});

describe('HtmlView', () => {
  it('hands a tapped link to the page instead of following it', () => {
    const onLinkClick = vi.fn();
    render(<HtmlView html={'<p><a href="course:3">查看课程详情</a></p>'} onLinkClick={onLinkClick} />);
    const link = screen.getByText('查看课程详情');
    const event = new MouseEvent('click', { bubbles: true, cancelable: true });
    fireEvent(link, event);
    expect(event.defaultPrevented).toBe(true);
    expect(onLinkClick).toHaveBeenCalledWith('course:3');
  });
});
