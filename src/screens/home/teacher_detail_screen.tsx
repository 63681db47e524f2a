/*
 * Loads one teacher by id and shows the photo above two linked panes. RpcBuilder runs the request,
 * which puts the result into state, and the builder draws from that state rather than from the
 * value the request returns. The tab index is shared by the tab bar and the swiper: a tap sets it
 * and also moves the swiper, while a swipe only reports its new index back.
 */
import Swiper from 'antd-mobile/es/components/swiper';
import type { SwiperRef } from 'antd-mobile/es/components/swiper';
import { useRef, useState } from 'react';
import { RpcBuilder } from '../../brisol/src/rpc_builder';
import { Teacher } from '../../models/teacher';
import { TeacherService } from '../../services/teacher_service';
import { CourseWidget } from '../../widgets/course_widget';
import { HtmlView } from '../../widgets/html_view';
import { MyUnderlineTabIndicator } from '../../widgets/tabbar_indictor_widget';
import { imageUrl } from '../../widgets/image_url';
import { PageFrame } from '../../widgets/page_frame';
import { usePageOpener } from '../../widgets/page_opener';
import { openCourse } from './links';
import { devLog } from '../../brisol/src/logger';
import styles from './teacher_detail_screen.module.css';

const TABS = ['介绍', '课程'] as const;

/** One teacher: the photo, then the tabs "介绍" (the teacher's HTML) and "课程" (their courses). */
export function TeacherDetailScreen({ id }: { id: number }) {
  // Starts as an empty Teacher, so the render helpers can read its fields without checking for
  // null first.
  const [teacher, setTeacher] = useState(() => new Teacher());
  const [tab, setTab] = useState(0);
  const swiper = useRef<SwiperRef>(null);
  const open = usePageOpener();

  const getData = async () => {
    const t = await TeacherService.getTeacherInfo(id);
    devLog(`教师信息：${JSON.stringify(t.toJson())}`);
    // Must be set before the request resolves, since the builder reads `teacher` and not the
    // resolved value. A rejected request never gets here, so the previous teacher stays.
    setTeacher(t);
    return t;
  };

  // Tapping the second tab passes key "1", so i = 1 marks that tab and slides to the courses. The
  // ref is null while no swiper is drawn, hence the optional call.
  const select = (i: number) => {
    setTab(i);
    swiper.current?.swipeTo(i);
  };

  const detailRichTextWidget = () => (
    <div className={styles.intro}>
      <HtmlView html={teacher.content ?? ''} />
    </div>
  );

  const courseListWidget = () => (
    <div className={styles.courses}>
      {(teacher.course ?? []).map((c, i) => (
        <CourseWidget key={i} course={c} onOpen={() => openCourse(open, c)} />
      ))}
    </div>
  );

  const builder = () => {
    const photo = imageUrl(teacher.image);
    return (
      <div className={styles.page}>
        {photo ? <img src={photo} alt="" className={styles.photo} /> : <div className={styles.noPhoto} />}
        <div className={styles.sheet}>
          <MyUnderlineTabIndicator width={5} activeKey={String(tab)} onChange={(key) => select(Number(key))}>
            {TABS.map((title, i) => (
              <MyUnderlineTabIndicator.Tab key={String(i)} title={<span className={tab === i ? styles.currentTab : styles.tab}>{title}</span>} />
            ))}
          </MyUnderlineTabIndicator>
          <Swiper ref={swiper} defaultIndex={tab} indicator={() => null} loop={false} onIndexChange={setTab}>
            <Swiper.Item>{detailRichTextWidget()}</Swiper.Item>
            <Swiper.Item>{courseListWidget()}</Swiper.Item>
          </Swiper>
        </div>
      </div>
    );
  };

  return (
    <PageFrame title="名师详情">
      <RpcBuilder request={getData} builder={builder} />
    </PageFrame>
  );
}
