/*
 * Checks the content and search records. Simple records go through the shared contract table; the
 * course and teacher search results, which have no JSON form of their own, share one parameterised
 * block; and the combined search result is tested on a reply holding four kinds of hits.
 * Throughout, an absent value leaves its field empty, while a value of the wrong kind raises
 * ConversionError and fails the whole read.
 */
import { parseJson, type JsonObject } from '../brisol/src/json_utils';
import { Advertising } from './advertising';
import { Article } from './article';
import { Category } from './category';
import { Comment } from './comment';
import { Course } from './course';
import { Custom } from './custom';
import { Page } from './page';
import { describeRecordContracts } from '../test/record_contracts';
import { ConversionError } from './record_reader';
import { SearchAllResult } from './search_all_result';
import { SearchArticleResult } from './search_article_result';
import { SearchCourseResult } from './search_course_result';
import { SearchTeacherResult } from './search_teacher_result';
import { Teacher } from './teacher';

const parse = (text: string) => parseJson(text) as JsonObject;

describeRecordContracts([
  { type: Advertising, keys: 'images:t name:t url:t target:t type:t' },
  { type: Article, keys: 'id:i title:t image:t introduction:t create_time:t reading:i share:i content:t commont:i' },
  { type: Category, keys: 'id:i name:t' },
  { type: Comment, keys: 'id:i nickname:t pid:i avatar:t create_time:t content:t like:i conid:i comment:i' },
  { type: Custom, keys: 'id:i title:t image:t introduction:t create_time:t' },
  { type: Page, keys: 'id:i content:t title:t', objectOnly: true },
  { type: SearchArticleResult, keys: 'data:L count:i', lists: { data: Article } },
]);

describe('content records', () => {
  it('reads the comment count under the server\'s spelling "commont", and fails when it is a text', () => {
    // Both spellings are sent with different numbers, so a result of 4 proves that "commont" was
    // read and "comment" ignored.
    expect(Article._from(parse('{"commont":4,"comment":9}')).commont).toBe(4);
    expect(() => Article._from(parse('{"commont":"4"}'))).toThrow(ConversionError);
  });

  it("keeps an advert's empty link kind as the empty text", () => {
    // An empty type is a meaningful value, a web address according to Advertising, so it must not
    // collapse into undefined.
    expect(Advertising._from(parse('{"type":"","url":"https://x"}')).type).toBe('');
  });

  // "as const" keeps each row a tuple, so type and rowType keep their own class types instead of
  // merging into one union for every position.
  describe.each([
    ['SearchCourseResult', SearchCourseResult, Course],
    ['SearchTeacherResult', SearchTeacherResult, Teacher],
  ] as const)('%s (no JSON form of its own)', (_name, type, rowType) => {
    it('reads its hits and their count', () => {
      const r = type._from(parse('{"data":[{"id":1},{"id":2}],"count":2}'));
      // The length is checked first because the loop below would pass without testing anything if
      // the list were empty.
      expect(r.data).toHaveLength(2);
      for (const row of r.data!) expect(row).toBeInstanceOf(rowType);
      expect(r.count).toBe(2);
    });

    // The count and the hits are equally strict: 2.0 is refused although its value is whole, and
    // one bad hit, such as the 3 beside a valid row, rejects the list instead of being skipped.
    it.each([
      ['a count written as 2.0', '{"count":2.0}'],
      ['a count written as a text', '{"count":"2"}'],
      ['hits given as one object', '{"data":{"id":1}}'],
      ['a hit that is no object', '{"data":[{"id":1},3]}'],
      ['a hit with a mistyped key', '{"data":[{"id":"1"}]}'],
    ])('fails for %s', (_label, text) => {
      expect(() => type._from(parse(text))).toThrow(ConversionError);
    });

    it('leaves hits given as a text empty, and absent keys empty', () => {
      // A text in place of the hits is treated like a missing key, unlike the single object above,
      // which is an error. Callers therefore have to cope with data being undefined.
      expect(type._from(parse('{"data":"none"}')).data).toBeUndefined();
      expect(type._from(parse('{}'))).toEqual(new type());
    });

    it('fromJson: a list for an array, nothing for scalars', () => {
      expect(type.fromJson(parse('[{},{}]'))).toHaveLength(2);
      expect(type.fromJson('x')).toBeUndefined();
      expect(type.fromJson(null)).toBeUndefined();
    });
  });

  describe('SearchAllResult', () => {
    // Each kind has a different shape on purpose: teacher is present but has no hits, content
    // carries the "commont" spelling, and "other" is an unknown key whose array must be ignored,
    // though an array under a known kind fails.
    const reply = `{"course":{"data":[{"id":4,"name":"PMP"}],"count":1},"teacher":{"data":[],"count":0},
      "content":{"data":[{"id":7,"commont":2}],"count":1},"activity":{"data":[{"id":8}],"count":1},"other":[]}`;

    it('reads the hits of every kind', () => {
      const r = SearchAllResult._from(parse(reply));
      expect(r.course!.data![0]).toBeInstanceOf(Course);
      expect(r.course!.data![0]!.name).toBe('PMP');
      // No hits stays an empty list with count 0, which differs from a kind the reply left out,
      // where the field itself is undefined.
      expect(r.teacher).toEqual(new SearchTeacherResult({ data: [], count: 0 }));
      expect(r.content!.data![0]!.commont).toBe(2);
      // Activities have no record class of their own here; their hits are read as Article, like
      // those of content.
      expect(r.activity!.data![0]).toBeInstanceOf(Article);
    });

    it('leaves missing kinds empty rather than failing', () => {
      const r = SearchAllResult._from(parse('{"content":{"data":[],"count":0}}'));
      expect([r.course, r.teacher, r.activity]).toEqual([undefined, undefined, undefined]);
      expect(r.content!.count).toBe(0);
    });

    it('fails when a kind is an array, leaves it empty when a text', () => {
      expect(() => SearchAllResult._from(parse('{"course":[]}'))).toThrow(ConversionError);
      expect(SearchAllResult._from(parse('{"course":"none"}')).course).toBeUndefined();
    });

    it('fails the whole result when a hit deep inside is malformed', () => {
      // The 1.0 sits in an article inside the activity's hits, and the error must travel up
      // through each level rather than leave just that kind empty.
      expect(() => SearchAllResult._from(parse('{"activity":{"data":[{"reading":1.0}]}}'))).toThrow(ConversionError);
    });

    it('writes every kind in order, the hits as the server spells them, empty kinds as null', () => {
      const json = SearchAllResult._from(parse(reply)).toJson();
      // Object.keys pins the order in which the kinds are written, which the object comparisons
      // below would not notice.
      expect(Object.keys(json)).toEqual(['course', 'teacher', 'content', 'activity']);
      // Going through text and back makes the nested hits plain objects, so the server's names
      // such as discount_price can be checked, with null for fields the reply lacked.
      const plain = JSON.parse(JSON.stringify(json));
      expect(plain.course.count).toBe(1);
      expect(plain.course.data[0]).toMatchObject({ id: 4, name: 'PMP', discount_price: null });
      expect(plain.teacher).toEqual({ data: [], count: 0 });
      expect(plain.content.data[0]).toMatchObject({ id: 7, commont: 2, create_time: null });
      expect(new SearchAllResult().toJson()).toEqual({ course: null, teacher: null, content: null, activity: null });
    });
  });
});
