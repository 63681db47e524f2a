// @vitest-environment node
import { beforeAll, describe, expect, it } from 'vitest';
import { Course } from '../../../src/models/course';
import { Statistics } from '../../../src/models/statistics';
import { CourseService } from '../../../src/services/course_service';
import { RecordService } from '../../../src/services/record_service';
import { openDb } from '../../src/db';
import { setUpContractServer } from './contract_server';

/**
 * The handle is kept here because the hook below needs the path of the database file. Its
 * accessors throw until the server has started, so read them only inside hooks and tests, not
 * while the module loads.
 */
const server = setUpContractServer();

/** Lessons of the demo learner's own course (4) and of a course he has not bought (1). */
let ownedLesson: number;
/**
 * Course 1 is not bought, yet this lesson's check must succeed, with an empty ticket.
 */
let trialLesson: number;
/**
 * Same course, but not a trial: its check resolves with a code of -1 and does not reject.
 */
let lockedLesson: number;

// Must stay registered after setUpContractServer, whose own hook starts the server that
// server.settings depends on.
beforeAll(() => {
  // A separate connection to the server's own file, used just to look up ids.
  const db = openDb(server.settings.dbFile);
  try {
    // Gives the lowest matching id. With no match, reading id of undefined throws and fails the
    // set-up, so no test runs with a missing lesson.
    const lesson = (course: number, trial: number) =>
      db.prepare<[number, number], { id: number }>('SELECT id FROM lessons WHERE course_id = ? AND trial = ? ORDER BY id LIMIT 1').get(course, trial)!.id;
    // The table below reads these variables inside its functions, at call time, so assigning them
    // here is early enough.
    ownedLesson = lesson(4, 0);
    trialLesson = lesson(1, 1);
    lockedLesson = lesson(1, 0);
  } finally {
    // Runs even when a lookup throws, so the connection does not outlive the hook.
    db.close();
  }
});

/**
 * Gives undefined for a reply without a code, so a ticket where a refusal is expected fails the
 * comparison with -1.
 */
const codeOf = (v: unknown) => (v as { code?: unknown }).code;

/** Every course and learning-record operation through the app's own services: each must resolve and parse. */
const calls: [string, () => Promise<unknown>, (v: any) => void][] = [
  ['CourseService.getCourseList all', () => CourseService.getCourseList(10, 1, { type: 0 }), (v) => expect(v.length).toBe(10)],
  [
    'CourseService.getCourseList free',
    () => CourseService.getCourseList(10, 1, { type: 1 }),
    (v) => expect(v.every((c: Course) => c.price === '0')).toBe(true),
  ],
  ['CourseService.getCourseList online', () => CourseService.getCourseList(10, 1, { type: 2 }), (v) => expect(v.length).toBeGreaterThan(0)],
  ['CourseService.getCourseList face-to-face', () => CourseService.getCourseList(10, 1, { type: 3 }), (v) => expect(v.length).toBeGreaterThan(0)],
  ['CourseService.getCourseList hot', () => CourseService.getCourseList(10, 1, { isHot: 1 }), (v) => expect(v.length).toBeGreaterThan(0)],
  ['CourseService.getCourseInfo', () => CourseService.getCourseInfo(1), (v) => expect(v.teacher[0].name).toEqual(expect.any(String))],
  ['CourseService.getCourseInfo of a bank', () => CourseService.getCourseInfo(109), (v) => expect(v.joinQuestion).toBe(109)],
  ['CourseService.getCourseTreeInfo', () => CourseService.getCourseTreeInfo(1), (v) => expect(v.children[0].videoInfo.length).toBeGreaterThan(0)],
  ['CourseService.getBuyCourseList', () => CourseService.getBuyCourseList(), (v) => expect(v.some((c: Course) => c.validType === 1)).toBe(true)],
  ['CourseService.vdecrypt of a trial lesson', () => CourseService.vdecrypt(trialLesson), (v) => expect(v).toEqual({ ticket: '' })],
  ['CourseService.vdecrypt of a bought lesson', () => CourseService.vdecrypt(ownedLesson), (v) => expect(v).toEqual({ ticket: expect.any(String) })],
  ['CourseService.vdecrypt of a locked lesson', () => CourseService.vdecrypt(lockedLesson), (v) => expect(codeOf(v)).toBe(-1)],
  ['CourseService.watchLog', () => CourseService.watchLog(String(ownedLesson), 4, 2, 0.5), () => {}],
  ['CourseService.completeLog', () => CourseService.completeLog(String(ownedLesson)), () => {}],
  ['RecordService.getRecordList', () => RecordService.getRecordList(), (v) => expect(v[0].id).toBe(ownedLesson)],
  ['RecordService.getSchedule', () => RecordService.getSchedule(4), (v) => expect(v).toMatch(/^\d+%$/)],
  ['RecordService.getSchedule of a course never watched', () => RecordService.getSchedule(3), (v) => expect(v).toBe('0%')],
  [
    'RecordService.basicStatistics',
    () => RecordService.basicStatistics(),
    (v) => {
      // A plain object with the same fields would not do: the reply must have been turned into the
      // model class.
      expect(v).toBeInstanceOf(Statistics);
      const count = expect.any(Number);
      // Extra fields are ignored here. The last two must be texts that carry their unit, so a bare
      // number fails.
      expect(v).toMatchObject({
        collection: count,
        errorQuestion: count,
        paper: count,
        question: count,
        correctRate: expect.stringMatching(/%$/),
        watch: expect.stringMatching(/分钟$/),
      });
    },
  ],
];

// Order counts: watchLog and completeLog report the owned lesson before getRecordList expects it
// first and getSchedule reads course 4.
describe('course services against the content server', () => {
  it.each(calls)('%s resolves and parses', async (_name, call, check) => {
    check(await call());
  });
});
