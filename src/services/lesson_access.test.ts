/*
 * Checks the pure helpers that turn a lesson check reply into a decision and build or alter the
 * address of its video. No server is needed: replies are plain values, and the host is passed in.
 * Each table pairs an input with its exact result.
 */
import { lessonAddress, readLessonCheck, withTicket } from './lesson_access';

describe('a lesson check reply', () => {
  it.each([
    ['the refusal envelope', { code: -1, data: null, msg: '请先购买' }, { kind: 'refused' }],
    ['an empty object (a server without tickets)', {}, { kind: 'open', ticket: '' }],
    ['a ticket', { ticket: 'abc' }, { kind: 'open', ticket: 'abc' }],
    ['an empty ticket (a free lesson)', { ticket: '' }, { kind: 'open', ticket: '' }],
    ['a ticket that is not text', { ticket: 12 }, { kind: 'open', ticket: '' }],
    ['a list', [], null],
    ['text', 'ok', null],
    ['nothing', null, null],
  ])('%s', (_name, reply, expected) => {
    expect(readLessonCheck(reply)).toEqual(expected);
  });
});

describe('lesson addresses', () => {
  // Both parts must be encoded: a bare "&" in the video id would start another parameter, and a
  // bare "+" in the ticket would be read as a space.
  it.each([
    ['abc', '', 'http://v/uc/video/getMp4?vid=abc'],
    ['abc', 't+1/=', 'http://v/uc/video/getMp4?vid=abc&ticket=t%2B1%2F%3D'],
    ['a&b', '', 'http://v/uc/video/getMp4?vid=a%26b'],
  ])('video %j with ticket %j', (vid, ticket, address) => {
    expect(lessonAddress(vid, ticket, 'http://v')).toBe(address);
  });

  it.each([
    ['http://v/uc/video/getMp4?vid=abc', 'new', 'http://v/uc/video/getMp4?vid=abc&ticket=new'],
    ['http://v/uc/video/getMp4?vid=abc&ticket=old', 'new', 'http://v/uc/video/getMp4?vid=abc&ticket=new'],
    ['http://v/uc/video/getMp4?vid=abc&ticket=old', '', 'http://v/uc/video/getMp4?vid=abc'],
  ])('%s takes ticket %j', (address, ticket, expected) => {
    expect(withTicket(address, ticket)).toBe(expected);
  });
});
