/*
 * Pins the pure choices made when a lesson page opens and closes: the starting position, the
 * resume second and the figures of the leave report. One four-lesson course serves both choosing
 * tables, and positions count straight through its chapters, so the second chapter's lessons are 2
 * and 3.
 */
import { Chapter } from '../../models/chapter';
import { Course } from '../../models/course';
import { Lession } from '../../models/lession';
import { startIndex, startSeconds, watchReport } from './lesson_rules';

/**
 * The video id follows from the lesson id: lesson 3 has 'v3' and sits at position 2.
 */
const L = (id: number, name: string) => new Lession({ id, name, noVideo: `v${id}`, introVideo: '' });
// Two lessons named "复习" in different chapters: by name alone the first would always win.
const course = new Course({
  id: 4,
  children: [
    new Chapter({ name: '第一章', videoInfo: [L(1, '导论'), L(2, '复习')] }),
    new Chapter({ name: '第二章', videoInfo: [L(3, '案例'), L(4, '复习')] }),
  ],
});

describe('the starting lesson', () => {
  // Lesson 4 is expected at 3, while its name alone gives 1, so a rule that fell through too far
  // would show.
  it.each([
    ['nothing given: the first', {}, 0],
    ['the lesson last watched', { lastNoVideo: 'v3' }, 2],
    ['a last-watched id that is empty', { lastNoVideo: '' }, 0],
    ['a last-watched id no longer in the tree', { lastNoVideo: 'gone' }, 0],
    ['a record by lesson id', { videoId: 4, video: 'v4', chapterName: '第二章', videoName: '复习' }, 3],
    ['a record whose id left the tree, by video id', { videoId: 99, video: 'v4', chapterName: '第二章', videoName: '复习' }, 3],
    ['a record by chapter and lesson name', { chapterName: '第二章', videoName: '复习' }, 3],
    ['a lesson name alone: the first of that name', { videoName: '复习' }, 1],
    ['a record matching nothing: the first', { videoId: 99, video: 'gone', chapterName: '无', videoName: '无' }, 0],
  ])('%s', (_name, args, index) => {
    expect(startIndex(course, args)).toBe(index);
  });

  // No chapters and a chapter without lessons both flatten to an empty list, hence -1 rather than
  // 0.
  it('an empty tree has none', () => {
    expect(startIndex(new Course({ children: [] }), {})).toBe(-1);
    expect(startIndex(new Course({ children: [new Chapter({ name: '空' })] }), {})).toBe(-1);
  });
});

describe('the leave report', () => {
  // The share comes from the rounded seconds: 95_500 ms becomes 96, and 96 / 200 is 0.48.
  it.each([
    [95_500, 200_000, { seconds: 96, duration: 200, percent: 0.48 }],
    [0, 0, { seconds: 0, duration: 0, percent: 0 }],
    [3_000, 0, { seconds: 3, duration: 0, percent: 0 }],
    [200_400, 200_000, { seconds: 200, duration: 200, percent: 1 }],
  ])('%i ms of %i ms', (pos, dur, report) => {
    expect(watchReport(pos, dur)).toEqual(report);
  });
});

describe('the resume second', () => {
  // The same 95 is passed in each row; 0 comes back only where the arguments name a lesson the
  // tree lacks.
  it.each([
    ['the lesson last watched', { lastNoVideo: 'v3' }, 95],
    ['a last-watched id no longer in the tree: the first lesson from 0', { lastNoVideo: 'gone' }, 0],
    ['a record whose lesson left the tree', { videoId: 99, video: 'gone', chapterName: '无', videoName: '无' }, 0],
    ['a record found by its names', { videoId: 99, chapterName: '第二章', videoName: '复习' }, 95],
    ['no lesson named: the first lesson at the given second', {}, 95],
  ])('%s', (_name, args, seconds) => {
    expect(startSeconds(course, args, 95)).toBe(seconds);
  });
});
