// @vitest-environment node
import { RpcCallException } from '../brisol/src/rpc_client';
import { Advertising } from '../models/advertising';
import { Article } from '../models/article';
import { Category } from '../models/category';
import { Comment } from '../models/comment';
import { AdvertisingPlacement, SinglePage } from '../models/commerce_codes';
import { Custom } from '../models/custom';
import { Page } from '../models/page';
import { ConversionError } from '../models/record_reader';
import { SearchAllResult } from '../models/search_all_result';
import { SearchArticleResult } from '../models/search_article_result';
import { SearchCourseResult } from '../models/search_course_result';
import { SearchTeacherResult } from '../models/search_teacher_result';
import { Teacher } from '../models/teacher';
import { AdvertisingService } from './advertising_service';
import { ArticleService } from './article_service';
import { CategoryService } from './category_service';
import { CommentService } from './comment_service';
import { CustomService } from './custom_service';
import { paramsOf, startFakeServer } from '../test/fake_server';
import { expectResultOfKind, type ResultKind } from '../test/result_kinds';
import { SearchService } from './search_service';
import { TeacherService } from './teacher_service';

/**
 * Checks the advertising, category, article, comment, featured-item, lecturer and search calls
 * against one shared fake server. Plain calls go through the row table, which runs the call, then
 * compares the request it left on the fake. The four searches for a single kind have a table of
 * their own and are all given the same reply, which shows that they pick out their own part of it.
 * The remaining tests set a malformed, partial or refused reply before the call and check how it
 * ends.
 */
const fake = startFakeServer();

/**
 * The pairs state the exact list of parameters, so an extra one fails the row as surely as a
 * missing one. That is how the row without a category proves that "cid" is left out and not sent
 * empty.
 */
type Row = [string, () => Promise<unknown>, 'GET' | 'POST', string, [string, unknown][], ResultKind, (new () => object)?];

// One row per line reads as a table.
// prettier-ignore
const rows: Row[] = [
  ['getAdvertisingList of the home banner', () => AdvertisingService.getAdvertisingList(AdvertisingPlacement.homeBanner), 'GET', '/v1.common/getAdv',
    [['code', 'APP_HOME_BANNER']], 'list', Advertising],
  ['getCategoryList', () => CategoryService.getCategoryList(), 'GET', '/v1.content/category', [], 'list', Category],
  ['getArticleList of a category', () => ArticleService.getArticleList(3, 10, 2), 'GET', '/v1.content/_list',
    [['cid', 3], ['page', 2], ['limit', 10]], 'list', Article],
  ['getArticleList of a bank sends "course"', () => ArticleService.getArticleList(3, 10, 1, 109), 'GET', '/v1.content/_list',
    [['cid', 3], ['course', 109], ['page', 1], ['limit', 10]], 'list', Article],
  ['getArticleList without a category sends no "cid"', () => ArticleService.getArticleList(undefined, 10, 1), 'GET', '/v1.content/_list',
    [['page', 1], ['limit', 10]], 'list', Article],
  ['getArticleInfo', () => ArticleService.getArticleInfo(7), 'GET', '/v1.content/info', [['id', 7]], 'record', Article],
  ['getPageInfo of the user agreement', () => ArticleService.getPageInfo(SinglePage.userAgreement), 'GET', '/v1.content/single_page',
    [['id', 11]], 'record', Page],
  ['getCommentList asks for the first ten', () => CommentService.getCommentList(7), 'GET', '/v1.content/commentList',
    [['id', 7], ['page', 1], ['limit', 10]], 'list', Comment],
  ['postComment', () => CommentService.postComment(7, 'useful'), 'POST', '/v1.content/comment', [['conid', 7], ['content', 'useful']], 'none'],
  ['getCustomList asks for the first ten', () => CustomService.getCustomList(), 'GET', '/v1.custom/_list', [['page', 1], ['limit', 10]], 'list', Custom],
  ['getCustomDetail', () => CustomService.getCustomDetail(2), 'GET', '/v1.custom/info', [['id', 2]], 'text'],
  ['getAllSearchResult', () => SearchService.getAllSearchResult('PMP'), 'GET', '/v1.common/search', [['key', 'PMP'], ['type', 0]], 'record', SearchAllResult],
  ['getTeacherList', () => TeacherService.getTeacherList(3), 'GET', '/v1.teacher/_list', [['page', 3], ['limit', 10]], 'list', Teacher],
  ['getTeacherInfo', () => TeacherService.getTeacherInfo(2), 'GET', '/v1.teacher/info', [['id', 2]], 'record', Teacher],
];

// One row per line reads as a table.
// prettier-ignore
const searches = [
  ['getCourseSearchResult', SearchService.getCourseSearchResult, 1, 'course', SearchCourseResult],
  ['getTeacherSearchResult', SearchService.getTeacherSearchResult, 2, 'teacher', SearchTeacherResult],
  ['getArticleSearchResult', SearchService.getArticleSearchResult, 3, 'content', SearchArticleResult],
  ['getActivitySearchResult', SearchService.getActivitySearchResult, 4, 'activity', SearchArticleResult],
] as const;

describe('content operations', () => {
  it.each(rows)('%s: request and result', async (_label, call, method, path, params, kind, type) => {
    // The row's call happens in here, so the request can be read from the fake only after this
    // line.
    await expectResultOfKind(fake, call, kind, type);
    const r = fake.last();
    expect([r.method, r.path]).toEqual([method, path]);
    // Numbers in a query arrive as text, so page 2 is expected as '2'. The body of postComment is
    // compared unconverted, and its conid must still be the number 7.
    expect(paramsOf(r)).toEqual(method === 'GET' ? params.map(([k, v]) => [k, String(v)]) : params);
  });

  // The search methods are passed without their class and called as plain functions, so "this" is
  // undefined inside them. A search method that starts to use "this" would fail here.
  describe.each(searches)('%s', (_name, call, type, member, resultType) => {
    // The ids differ between all the members, so a search that reads the wrong one is found out.
    // The counts alone would not do: course, teacher and content all have 1.
    const all = {
      course: { data: [{ id: 4 }], count: 1 },
      teacher: { data: [{ id: 2 }], count: 1 },
      content: { data: [{ id: 7 }], count: 1 },
      activity: { data: [{ id: 8 }, { id: 9 }], count: 2 },
    };

    it('sends the key with its own type and converts only its own member', async () => {
      fake.replyData(all);
      // The key has a space and Chinese characters, which must survive the encoding of the query
      // unchanged.
      const result = await call('风险 管理');
      expect(fake.last().query).toEqual([
        ['key', '风险 管理'],
        ['type', String(type)],
      ]);
      // Articles and activities share one result class, so this check cannot tell those two apart.
      // The next two can: an activity search must give count 2 and the ids 8 and 9, an article
      // search count 1 and the id 7.
      expect(result).toBeInstanceOf(resultType);
      expect(result.count).toBe(all[member].count);
      expect(result.data!.map((row) => row.id)).toEqual(all[member].data.map((row) => row.id));
    });

    it('fails when the reply lacks its member', async () => {
      // The undefined member must stand after the spread to override the full one. The other three
      // kinds stay in the reply, so the failure comes from the searched kind alone.
      fake.replyData({ ...all, [member]: undefined });
      await expect(call('x')).rejects.toBeInstanceOf(ConversionError);
    });
  });

  // Unlike a search for one kind, which fails without its member, the combined search accepts a
  // partial reply.
  it('the search of every kind does not fail when kinds are missing', async () => {
    fake.replyData({ course: { data: [], count: 0 } });
    const r = await SearchService.getAllSearchResult('x');
    // A kind that was sent but found nothing is still a result, with no rows and count 0. Only the
    // kinds absent from the reply become undefined.
    expect(r.course).toEqual(new SearchCourseResult({ data: [], count: 0 }));
    expect([r.teacher, r.content, r.activity]).toEqual([undefined, undefined, undefined]);
  });

  // Nothing is coerced to fit: a comment count of '3' is refused, not read as 3, and a page is not
  // unwrapped where a plain list is due.
  it.each([
    ['a single page sent as an array', [{ id: 2 }], () => ArticleService.getPageInfo(SinglePage.about)],
    ['an article whose comment count is a text', { id: 7, commont: '3' }, () => ArticleService.getArticleInfo(7)],
    ['lecturers sent as a page', { data: [], count: 0 }, () => TeacherService.getTeacherList(1)],
    ['a featured page that is not a text', { html: '<p>' }, () => CustomService.getCustomDetail(2)],
  ])('fails with a conversion error for %s', async (_label, data, call) => {
    // The reply is set before call() runs; the functions in the table send nothing until then.
    fake.replyData(data);
    await expect(call()).rejects.toBeInstanceOf(ConversionError);
  });

  it.each([
    ['getAllSearchResult', () => SearchService.getAllSearchResult('x')],
    ['getArticleInfo', () => ArticleService.getArticleInfo(7)],
    ['postComment', () => CommentService.postComment(7, 'x')],
  ])('%s refuses a code -1 reply with RpcCallException -1', async (_label, call) => {
    fake.replyEnvelope({ code: -1, data: null, msg: '暂无权限' });
    // A call that succeeds by mistake puts its result in "failure", or undefined for postComment,
    // and the class check then fails.
    const failure = await call().catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(RpcCallException);
    // The error carries the server's own code and "msg", so callers can show the server's text.
    expect(failure).toMatchObject({ code: -1, message: '暂无权限' });
  });
});
