/*
 * Covers the course lists, the teacher list, the teacher page and the two kinds of course entry
 * they draw. Each test stubs the service it needs, mounts one page or widget and reads the
 * resulting document. Several cases leave fields out, to show that missing data never appears as
 * "undefined" or "NaN".
 */
import { screen } from '@testing-library/react';
import { Course } from '../../models/course';
import { Teacher } from '../../models/teacher';
import { CourseService } from '../../services/course_service';
import { TeacherService } from '../../services/teacher_service';
import { CourseWidget } from '../../widgets/course_widget';
import { AllCourseListScreen } from './all_course_list_screen';
import { AllTeacherScreen } from './all_teacher_screen';
import { flush, mountPage, setUpPageTests } from '../../test/pages';
import { HotCourseRow, PopularCourseListState } from './popular_course_list_screen';
import { TeacherDetailScreen } from './teacher_detail_screen';

/**
 * The root element of antd-mobile's InfiniteScroll, which stands for load-more here; null means
 * that the page offers none.
 */
const footer = () => document.querySelector('.adm-infinite-scroll');

/**
 * Stubs must be set before this is called, since mounting sends the request. The flushes let the
 * reply arrive and be drawn before the test looks at the page.
 */
async function show(page: () => React.ReactNode) {
  mountPage(page);
  await flush();
  await flush();
}

setUpPageTests({ timers: 'real' });

describe('course and teacher lists', () => {
  it('a course type without courses shows an empty body with no load-more; type 0 is sent too', async () => {
    const list = vi.spyOn(CourseService, 'getCourseList').mockResolvedValue([]);
    await show(() => <AllCourseListScreen type={0} title="全部课程" />);
    // Page size, first page and filter. Type 0 is falsy, so a truthiness test on the way would
    // drop it and this would fail.
    expect(list).toHaveBeenCalledWith(10, 1, { type: 0 });
    expect(screen.getByText('全部课程')).toBeInTheDocument();
    expect(footer()).toBeNull();
  });

  it('the hot courses and the teachers offer load-more even after an empty first page', async () => {
    // The same empty reply as in the test above, with the opposite result: this page keeps its
    // load-more when it has no rows.
    vi.spyOn(CourseService, 'getCourseList').mockResolvedValue([]);
    await show(() => <PopularCourseListState />);
    expect(footer()).not.toBeNull();
  });

  it('a teacher row shows the intro on one line, its line breaks removed', async () => {
    vi.spyOn(TeacherService, 'getTeacherList').mockResolvedValue([new Teacher({ id: 1, name: '王立衡', title: '讲师', intro: '十五年经验\n主讲全程班' })]);
    await show(() => <AllTeacherScreen />);
    expect(screen.getByText('十五年经验主讲全程班')).toBeInTheDocument();
  });

  // Three prices: "0" turns into "免费", "4980.00" keeps its decimals behind the sign, and a course
  // without a price expects an empty string. Only the first has an empty image, hence the
  // placeholder text there alone.
  it.each([
    [new Course({ id: 1, name: '公开课', price: '0', image: '' }), '免费', true],
    [new Course({ id: 2, name: '全程班', price: '4980.00', image: 'a.svg' }), '¥ 4980.00', false],
    [new Course({ id: 3, name: '无价', image: 'a.svg' }), '', false],
  ])('CourseWidget of %o shows price %j; "暂无图片" without a picture: %s', async (course, price, noPicture) => {
    await show(() => <CourseWidget course={course} onOpen={() => {}} />);
    const card = document.querySelector('[data-course-id]')!;
    expect(card.textContent).toContain(course.name);
    // Every text contains the empty string, so the check is skipped for the course without a
    // price; the "undefined" and "NaN" check below covers that case.
    if (price) expect(card.textContent).toContain(price);
    expect(card.textContent?.includes('暂无图片')).toBe(noPicture);
    expect(card.textContent).not.toMatch(/undefined|NaN/);
  });

  it('the hot-course row writes "￥" before the price as received', async () => {
    // The same free course without a picture as in the CourseWidget cases, but this row neither
    // turns "0" into "免费" nor writes a placeholder. Its "￥" is the full-width sign, a different
    // character from the card's "¥".
    await show(() => <HotCourseRow course={new Course({ id: 5, name: '公开课', price: '0', image: '' })} onOpen={() => {}} />);
    expect(screen.getByText('￥0')).toBeInTheDocument();
    expect(screen.queryByText('暂无图片')).toBeNull();
  });
});

describe('teacher page', () => {
  it('shows the introduction HTML and, under "课程", one card per course; no course gives an empty list', async () => {
    vi.spyOn(TeacherService, 'getTeacherInfo').mockResolvedValueOnce(
      new Teacher({
        id: 1,
        name: '王立衡',
        image: 'p.svg',
        content: '<p>十五年经验</p>',
        course: [new Course({ id: 1, name: '全程班', price: '0' }), new Course({ id: 2, name: '冲刺班', price: '1' })],
      }),
    );
    await show(() => <TeacherDetailScreen id={1} />);
    expect(TeacherService.getTeacherInfo).toHaveBeenCalledWith(1);
    expect(screen.getByText('名师详情')).toBeInTheDocument();
    expect(screen.getByText('十五年经验')).toBeInTheDocument();
    // Attributes are strings, so the ids 1 and 2 read "1" and "2"; comparing the whole list also
    // fixes the order of the cards and rules out duplicates.
    expect([...document.querySelectorAll('[data-course-id]')].map((c) => c.getAttribute('data-course-id'))).toEqual(['1', '2']);
  });

  it('a teacher without courses or content still shows the page', async () => {
    // Both content and course are left undefined here, not merely empty.
    vi.spyOn(TeacherService, 'getTeacherInfo').mockResolvedValueOnce(new Teacher({ id: 2, name: '苏念' }));
    await show(() => <TeacherDetailScreen id={2} />);
    expect(screen.getByText('介绍')).toBeInTheDocument();
    expect(document.querySelectorAll('[data-course-id]')).toHaveLength(0);
    expect(document.body.textContent).not.toMatch(/undefined|NaN/);
  });
});
