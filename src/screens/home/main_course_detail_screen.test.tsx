/*
 * Checks how links in a main course's server HTML behave. The services are stubbed, the page is
 * mounted for main course 3, and the routes in the document are counted before and after the
 * clicks.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { Course } from '../../models/course';
import { CommonService } from '../../services/common_service';
import { CourseService } from '../../services/course_service';
import { CustomService } from '../../services/custom_service';
import { flush, mountPage, setUpPageTests } from '../../test/pages';
import { MainCourseDetailScreen } from './main_course_detail_screen';

setUpPageTests({ timers: 'real' });

describe('main-course page', () => {
  it('a "course:25" link opens course 25 over the page; other links open nothing', async () => {
    // Three kinds of link: a usable course id, an ordinary web address, and a course link whose id
    // is not a number.
    vi.spyOn(CustomService, 'getCustomDetail').mockResolvedValue(
      '<a href="course:25">详情</a> <a href="https://example.com">官网</a> <a href="course:abc">坏</a>',
    );
    const info = vi.spyOn(CourseService, 'getCourseInfo').mockResolvedValue(new Course({ id: 25, name: '课程25' }));
    vi.spyOn(CommonService, 'myCollectionCourses').mockResolvedValue([]);
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    mountPage(() => <MainCourseDetailScreen id={3} />);
    await flush();
    expect(CustomService.getCustomDetail).toHaveBeenCalledWith(3);
    fireEvent.click(screen.getByText('官网'));
    fireEvent.click(screen.getByText('坏'));
    await flush();
    // One route is the page itself, so neither click pushed anything.
    expect(document.querySelectorAll('[data-brisol-route]')).toHaveLength(1);
    expect(open).not.toHaveBeenCalled();
    fireEvent.click(screen.getByText('详情'));
    await waitFor(() => expect(info).toHaveBeenCalledWith(25));
    // The second route is the detail of course 25; the page stays mounted beneath it.
    expect(document.querySelectorAll('[data-brisol-route]')).toHaveLength(2);
    expect(screen.getByText('详情')).toBeInTheDocument();
  });
});
