/*
 * Checks how course and learning records turn JSON into typed objects and back. A table of types
 * and keys goes to a shared contract suite; the cases after it cover nesting, empty against absent
 * fields, and failure of a whole tree. Input passes through parseJson and then a type's _from or
 * fromJson, so parser and readers are exercised together. Cases that use the shared tree text
 * parse it afresh, so they do not depend on order.
 */
import { parseJson, type JsonObject } from '../brisol/src/json_utils';
import { Chapter } from './chapter';
import { Course } from './course';
import { Lession } from './lession';
import { QuestionRecord } from './question_record';
import { QuestionStatistics } from './question_statistics';
import { Record } from './record';
import { describeRecordContracts } from '../test/record_contracts';
import { ConversionError } from './record_reader';
import { Statistics } from './statistics';
import { Teacher } from './teacher';

/**
 * The cast is not checked at run time: an array text comes through as an array, which the
 * Statistics case relies on.
 */
const parse = (text: string) => parseJson(text) as JsonObject;

// "outline" carries the mark r where the record lists carry L: its elements stay unconverted, so
// it has no class under "lists".
describeRecordContracts([
  {
    type: Course,
    keys:
      'id:i name:t intro:t price:t discount_price:t image:t t_name:t t_title:t t_image:t outline:r content:t children:L ' +
      'schedule:t last_time:t studytime:t pay_status:i deadline:i order_no:t valid_type:i video:t video_name:t chapter_name:t ' +
      'create_time:t teacher:L last_no_video:t last_video_seconds:i join_question:i',
    lists: { children: Chapter, teacher: Teacher },
  },
  { type: Chapter, keys: 'id:i name:t pid:i video_info:L count:i', lists: { video_info: Lession } },
  { type: Lession, keys: 'id:i name:t content:t video:t intro_video:t no_video:t' },
  { type: Teacher, keys: 'id:i name:t title:t image:t intro:t content:t course:L', lists: { course: Course } },
  { type: Record, keys: 'id:i course:i video:t video_name:t chapter_name:t course_name:t image:t seconds:i create_time:t' },
  { type: Statistics, keys: 'collection:i correct_rate:t error_question:i paper:i question:i watch:t', objectOnly: true },
  { type: QuestionRecord, keys: 'type:i type_id:i name:t correct_rate:t error:i count:i paper_log_id:i' },
  { type: QuestionStatistics, keys: 'year:t month_day:t data:L', lists: { data: QuestionRecord } },
]);

const tree = `{"id":4,"name":"PMP","price":"199.00","children":[
  {"id":10,"name":"Start","pid":0,"video_info":[
    {"id":100,"name":"Intro","intro_video":"1","no_video":"v100"},
    {"id":101,"name":"Scope","intro_video":"","no_video":"v101"}]}],
  "teacher":[{"id":2,"name":"Li","course":[{"id":4,"teacher":[{"id":2}]}]}]}`;

describe('course and learning records', () => {
  it('reads a course tree down to its lessons, keeping the trial marker of each lesson', () => {
    const c = Course._from(parse(tree));
    const lessons = c.children![0]!.videoInfo!;
    expect(lessons.map((l) => [l.id, l.noVideo, l.introVideo])).toEqual([
      [100, 'v100', '1'],
      [101, 'v101', ''],
    ]);
    // the empty text marks a locked lesson: it must stay "" and not become empty
    expect(lessons[1]!.introVideo).toBe('');
  });

  it("reads a lecturer inside a course and the lecturer's own courses", () => {
    // Course 4 holds lecturer 2, who holds course 4 again with lecturer 2 inside. Reading recurses
    // only as deep as the text nests, so the cycle in meaning ends at the innermost lecturer,
    // which has just an id.
    const c = Course._from(parse(tree));
    expect(c.teacher![0]!.course![0]!.teacher![0]!.id).toBe(2);
  });

  it('fails the whole tree when a lesson deep inside is malformed', () => {
    // 1.0 must fail although its value is whole: integer keys take only a JSON integer, and plain
    // JSON.parse would lose the difference from 1.
    expect(() => Course._from(parse('{"children":[{"video_info":[{"id":1.0}]}]}'))).toThrow(ConversionError);
    // An object where a list belongs throws in readList, while a text, number or boolean there
    // would only leave the field empty.
    expect(() => Course._from(parse('{"children":[{"video_info":{"id":1}}]}'))).toThrow(ConversionError);
  });

  it('a price sent as a number fails the course', () => {
    expect(() => Course._from(parse('{"price":99}'))).toThrow(ConversionError);
  });

  it('a course without "children" has no chapters: empty, not an empty list', () => {
    expect(Course._from(parse('{"id":1}')).children).toBeUndefined();
    // readList returns early for an absent key but converts an empty array to an empty array, so
    // callers can tell "not sent" from "none".
    expect(Course._from(parse('{"id":1,"children":[]}')).children).toEqual([]);
  });

  it('keeps the outline as the raw list it arrived as', () => {
    const outline = [{ t: 'a' }, 'b', 3];
    // The mixed elements are deliberate: reading them as records would fail on 'b' and 3, since a
    // list of records takes objects only.
    expect(Course._from(parse(JSON.stringify({ outline }))).outline).toEqual(outline);
  });

  it('writes a course tree with nested chapters and lessons as JSON objects', () => {
    const json = new Course({
      id: 4,
      children: [new Chapter({ id: 10, videoInfo: [new Lession({ id: 100, introVideo: '' })] })],
    }).toJson();
    // The round trip through text leaves plain data to compare. Unset fields must appear as null,
    // because toEqual would overlook a missing key only if undefined were expected.
    expect(JSON.parse(JSON.stringify(json)).children).toEqual([
      {
        id: 10,
        name: null,
        pid: null,
        count: null,
        video_info: [{ id: 100, name: null, content: null, video: null, intro_video: '', no_video: null }],
      },
    ]);
  });

  it('Statistics reads one object only', () => {
    expect(Statistics.fromJson(parse('{"question":30,"correct_rate":"66.7"}'))).toMatchObject({ question: 30, correctRate: '66.7' });
    expect(Statistics.fromJson(parse('[{"question":30}]'))).toBeUndefined();
  });

  it('reads a day of practice records, a paper record with its attempt id', () => {
    const day = QuestionStatistics._from(
      parse('{"year":"2024","month_day":"05-06","data":[{"type":1,"type_id":3,"name":"Ch 1"},{"type":5,"type_id":8,"paper_log_id":77}]}'),
    );
    expect(day.monthDay).toBe('05-06');
    // The first record has no "paper_log_id" and stays undefined instead of becoming 0; the second
    // keeps 77.
    expect(day.data!.map((r) => r.paperLogId)).toEqual([undefined, 77]);
  });
});
