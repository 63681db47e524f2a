// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { AdvertisingService } from '../../../src/services/advertising_service';
import { ArticleService } from '../../../src/services/article_service';
import { CategoryService } from '../../../src/services/category_service';
import { CommentService } from '../../../src/services/comment_service';
import { CustomService } from '../../../src/services/custom_service';
import { SearchService } from '../../../src/services/search_service';
import { TeacherService } from '../../../src/services/teacher_service';
import { setUpContractServer } from './contract_server';

// Called at module level so that its start and stop hooks cover every test below. The returned
// handle is dropped, since the services reach the server through the address that set-up writes
// into RpcClient. With signIn left at its default, the demo learner's token is already in
// LocalStorage when the first row runs.
setUpContractServer();

/** Every content operation through the app's own services: each must resolve and parse. */
const calls: [string, () => Promise<unknown>, (v: any) => void][] = [
  [
    'AdvertisingService.getAdvertisingList home banner',
    () => AdvertisingService.getAdvertisingList('APP_HOME_BANNER'),
    (v) => expect(v.length).toBeGreaterThan(0),
  ],
  ['AdvertisingService.getAdvertisingList guide', () => AdvertisingService.getAdvertisingList('APP_GUIDE'), (v) => expect(v).toHaveLength(3)],
  [
    'CategoryService.getCategoryList',
    () => CategoryService.getCategoryList(),
    (v) => expect(v.some((c: { name?: string }) => c.name === '备考方法')).toBe(true),
  ],
  ['ArticleService.getArticleList by category', () => ArticleService.getArticleList(1, 10, 1), (v) => expect(v.length).toBeGreaterThan(0)],
  [
    'ArticleService.getArticleList without category, with bank',
    () => ArticleService.getArticleList(undefined, 10, 1, 1),
    (v) => expect(v.length).toBeGreaterThan(0),
  ],
  ['ArticleService.getArticleInfo', () => ArticleService.getArticleInfo(1), (v) => expect(v.content).toMatch(/<p>/)],
  ['ArticleService.getPageInfo about', () => ArticleService.getPageInfo(2), (v) => expect(v.content).toMatch(/https?:\/\//)],
  ['ArticleService.getPageInfo agreement', () => ArticleService.getPageInfo(11), (v) => expect(v.content).toMatch(/隐私政策/)],
  ['CommentService.postComment', () => CommentService.postComment(1, '这篇计划很实用'), () => {}],
  ['CommentService.getCommentList', () => CommentService.getCommentList(1), (v) => expect(v[0].content).toBe('这篇计划很实用')],
  ['CustomService.getCustomList', () => CustomService.getCustomList(), (v) => expect(v.length).toBeGreaterThan(0)],
  ['CustomService.getCustomDetail', () => CustomService.getCustomDetail(1), (v) => expect(v).toMatch(/course:\d+/)],
  ['SearchService.getAllSearchResult', () => SearchService.getAllSearchResult('备考'), (v) => expect(v.content.count).toBeGreaterThan(0)],
  ['SearchService.getCourseSearchResult', () => SearchService.getCourseSearchResult('PMP'), (v) => expect(v.count).toEqual(expect.any(Number))],
  ['SearchService.getTeacherSearchResult', () => SearchService.getTeacherSearchResult('苏念'), (v) => expect(v.count).toBe(1)],
  ['SearchService.getArticleSearchResult', () => SearchService.getArticleSearchResult('错题'), (v) => expect(v.count).toBeGreaterThan(0)],
  ['SearchService.getActivitySearchResult', () => SearchService.getActivitySearchResult('训练营'), (v) => expect(v.count).toBeGreaterThan(0)],
  ['TeacherService.getTeacherList', () => TeacherService.getTeacherList(1), (v) => expect(v.length).toBeGreaterThanOrEqual(4)],
  ['TeacherService.getTeacherInfo', () => TeacherService.getTeacherInfo(1), (v) => expect(v.content).toMatch(/<p>/)],
];

// Rows run in table order on one database, and the order matters for the comment pair:
// getCommentList expects as its first entry the text that postComment has just sent, so moving or
// filtering out the posting row breaks the reading one.
describe('content services against the content server', () => {
  // The name fills %s in the title. The service call is wrapped in a function, so it starts inside
  // its own test, after the hooks have set address and token, and not while the table is being
  // built.
  it.each(calls)('%s resolves and parses', async (_name, call, check) => {
    // A rejected call fails the test here, before the check is reached. That is why a row with an
    // empty check, such as postComment, still proves something: the request was accepted and its
    // reply could be read.
    check(await call());
  });
});
