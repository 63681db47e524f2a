/*
 * Checks how server HTML becomes page content, from the string steps up to the mounted component.
 * The first two groups call `formatImageSrc` and `cleanHtml` directly and compare strings; the
 * last renders `HtmlView` and fires DOM events at nodes inside the injected HTML.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { cleanHtml, formatImageSrc, HtmlView } from './html_view';

/**
 * Passed explicitly so that the expected addresses do not depend on `Config.serverBaseUrl`.
 */
const ROOT = 'http://content.test';

describe('formatImageSrc', () => {
  // Sources with a scheme, a leading "//" or no text come back untouched. `data-src` is skipped
  // because the pattern refuses a "-" just before `src`.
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
    // Sources are resolved before sanitising, so the kept picture already has its absolute
    // address.
    expect(out).toBe('<p>a</p><img src="http://content.test/x.png">');
  });

  it.each([
    ['a style sheet', '<style>body{display:none}</style><p>a</p>', '<p>a</p>'],
    ['a style sheet inside a block', '<div><style>@import url(https://evil.test/x.css)</style>b</div>', '<div>b</div>'],
    ['a form posing as a sign-in', '<form action="https://evil.test/"><input name="pwd"><button type="submit">登录</button></form>', '登录'],
    ['a button with a handler', '<p><button onclick="steal()">点</button></p>', '<p>点</p>'],
    ['a password field', '<p>c</p><input type="password">', '<p>c</p>'],
    ['a text area and a list box', '<textarea>note</textarea><select name="s"></select>', 'note'],
    [
      'an inline style that covers the page',
      '<p style="position:fixed;inset:0;z-index:9999;background:white">盖住</p><b style="color:red">b</b>',
      '<p>盖住</p><b>b</b>',
    ],
  ])('drops %s', (_, html, expected) => {
    // Comparing the whole output also pins what survives: a dropped form, button or text area
    // leaves its text behind ("登录", "点", "note"), while a style sheet goes with its content.
    expect(cleanHtml(html, ROOT)).toBe(expected);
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
    // A refused address costs the link only its `href`; the element stays. "javascript:1" has the
    // same word-and-number shape as "course:25", so only the lookahead in `ALLOWED_URI` turns it
    // away.
    expect(out.includes('href=')).toBe(kept);
  });
});

describe('HtmlView', () => {
  it('hands a tapped link to the page instead of following it', () => {
    const onLinkClick = vi.fn();
    render(<HtmlView html={'<p><a href="course:3">查看课程详情</a></p>'} onLinkClick={onLinkClick} />);
    const link = screen.getByText('查看课程详情');
    // Built by hand so `defaultPrevented` can be read afterwards. It must bubble to reach the
    // wrapper's handler, and without `cancelable` the flag would stay false.
    const event = new MouseEvent('click', { bubbles: true, cancelable: true });
    fireEvent(link, event);
    expect(event.defaultPrevented).toBe(true);
    expect(onLinkClick).toHaveBeenCalledWith('course:3');
  });

  it('keeps a submit inside it from sending anything', () => {
    render(<HtmlView html="<p>正文</p>" />);
    const event = new Event('submit', { bubbles: true, cancelable: true });
    // Fired from the paragraph because the sanitiser removes forms; the event bubbles to the
    // wrapper's `onSubmit`.
    fireEvent(screen.getByText('正文'), event);
    expect(event.defaultPrevented).toBe(true);
  });
});
