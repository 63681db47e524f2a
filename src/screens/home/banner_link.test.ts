/*
 * Tables of link texts and banner types, each with the id or action expected, null standing for a
 * tap that does nothing.
 */
import { bannerAction, parseLinkId } from './banner_link';

describe('parseLinkId', () => {
  // In "course:25:extra" only the text between the colons counts, giving 25. The row of twenty
  // nines is all digits, but too large to be a safe integer.
  it.each([
    ['course:15', 15],
    ['article:7', 7],
    ['course:25:extra', 25],
    ['course:007', 7],
    ['course:', null],
    ['course', null],
    ['course:15a', null],
    ['course: 15', null],
    ['course:-3', null],
    ['course:1.5', null],
    ['course:1e3', null],
    ['course:0x1F', null],
    ['https://example.com/a', null],
    ['course:99999999999999999999', null],
    ['', null],
    [undefined, null],
  ])('%j gives %j', (url, expected) => {
    expect(parseLinkId(url)).toBe(expected);
  });
});

describe('bannerAction', () => {
  // The type decides, not the word in the link: "video" with "course:3" gives null, while "active"
  // opens an article. A missing or empty type is handled like "http".
  it.each([
    ['course', 'course:15', { kind: 'course', id: 15 }],
    ['active', 'active:9', { kind: 'article', id: 9 }],
    ['article', 'article:1', { kind: 'article', id: 1 }],
    ['course', 'course:abc', null],
    ['article', 'no-colon', null],
    ['http', 'https://example.com/pmp-exam-guide', { kind: 'external', url: 'https://example.com/pmp-exam-guide' }],
    ['http', 'http://example.com', { kind: 'external', url: 'http://example.com' }],
    ['', 'https://example.com', { kind: 'external', url: 'https://example.com' }],
    ['http', '', null],
    ['', '', null],
    ['http', 'javascript:alert(1)', null],
    ['http', 'intent://x#Intent;end', null],
    ['http', 'www.example.com', null],
    ['video', 'course:3', null],
    [undefined, 'https://example.com', { kind: 'external', url: 'https://example.com' }],
  ])('type %j with url %j gives %j', (type, url, expected) => {
    expect(bannerAction(type, url)).toEqual(expected);
  });
});
