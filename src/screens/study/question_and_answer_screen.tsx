/*
 * Shows two swipeable lists, the learner's own questions and the teachers' replies, kept in step
 * with a tab bar. The questions are fetched before the tabs mount and are handed down as a
 * starting value; the replies wait until their tab is first shown. Taps and swipes take different
 * paths: a tap refetches its list and moves the swiper, while a swipe just updates the selected
 * tab and triggers the first load of the replies.
 */
import { useRef, useState } from 'react';
import Swiper, { type SwiperRef } from 'antd-mobile/es/components/swiper';
import { Nav } from '../../brisol/src/nav';
import { RpcBuilder } from '../../brisol/src/rpc_builder';
import type { QuestionAndAnswer } from '../../models/question_and_answer';
import { QuestionService } from '../../services/question_service';
import { EmptyState } from '../../widgets/empty_state';
import { HtmlView } from '../../widgets/html_view';
import { PageFrame } from '../../widgets/page_frame';
import { usePageOpener } from '../../widgets/page_opener';
import { MyUnderlineTabIndicator } from '../../widgets/tabbar_indictor_widget';
import { useMounted } from '../../widgets/use_mounted';
import { LazyAnswerDetailScreen } from './lazy_pages';
import { SearchButton } from './search_button';
import styles from './records.module.css';

/** "我的问答": the learner's questions to the teachers, and the teachers' replies. */
export function QuestionAndAnswerScreen() {
  const open = usePageOpener();
  return (
    <PageFrame title="我的问答" tone="grey" scroll={false} right={<SearchButton open={open} />}>
      <RpcBuilder request={() => QuestionService.getQuestionAndAnswerList()} builder={(mine) => <Tabs initial={mine} />} />
    </PageFrame>
  );
}

/**
 * `initial` seeds the state at mount and is not read again, so later reloads have to go through
 * `setMine`.
 */
function Tabs({ initial }: { initial: QuestionAndAnswer[] }) {
  const [tab, setTab] = useState(0);
  const [mine, setMine] = useState(initial);
  // Null means not loaded yet and an empty array means loaded with nothing in it. The "还没有老师解答"
  // text tests `answers?.length === 0`, so it stays hidden while the value is null.
  const [answers, setAnswers] = useState<QuestionAndAnswer[] | null>(null);
  const swiper = useRef<SwiperRef>(null);
  const mounted = useMounted();
  const open = usePageOpener();

  // A failed reload keeps the list the tab had.
  const loadMine = () =>
    void QuestionService.getQuestionAndAnswerList().then(
      (l) => mounted.current && setMine(l),
      () => {},
    );
  // A failure leaves `answers` as it was: null after a failed first load, the older list after a
  // failed reload. `asked` stays true in both cases, so it is a tap on the tab that requests the
  // replies again.
  const loadAnswers = () =>
    void QuestionService.getTeacherAnswerList().then(
      (l) => mounted.current && setAnswers(l),
      () => {},
    );

  // The replies load the first time their tab shows, whether by tap or by swipe.
  const asked = useRef(false);
  const shown = (i: number) => {
    setTab(i);
    if (i === 1 && !asked.current) {
      // A ref changes at once and without a render, so a second index change arriving before the
      // reply already sees it and sends no further request.
      asked.current = true;
      loadAnswers();
    }
  };
  /** A tap loads its tab's list again. */
  const tap = (i: number) => {
    if (i === 0) loadMine();
    else {
      // Set before `swipeTo` below. When the swiper then reports index 1 to `shown`, the flag is
      // already true, so one tap on "老师解答" costs one request rather than two.
      asked.current = true;
      loadAnswers();
    }
    setTab(i);
    swiper.current?.swipeTo(i);
  };

  // Question texts are rendered as plain text, whereas a teacher's answer is HTML and goes through
  // `HtmlView`. Keys fall back to the index for entries without an id.
  return (
    <div className={styles.tabbed} data-qa-screen="">
      <MyUnderlineTabIndicator activeKey={String(tab)} onChange={(k) => tap(Number(k))} className={styles.tabs}>
        <MyUnderlineTabIndicator.Tab key="0" title="我的提问" />
        <MyUnderlineTabIndicator.Tab key="1" title="老师解答" />
      </MyUnderlineTabIndicator>
      <Swiper ref={swiper} indicator={() => null} onIndexChange={shown} className={styles.swiper}>
        <Swiper.Item>
          <div className={styles.pane} data-pane="mine">
            {mine.length === 0 && <EmptyState text="还没有提问" />}
            {mine.map((q, i) => (
              <div key={q.id ?? i} className={styles.qaCard}>
                <Header q={q} />
                <div>{q.content ?? ''}</div>
                <div className={styles.weak}>提问于 {q.createTime ?? ''}</div>
              </div>
            ))}
          </div>
        </Swiper.Item>
        <Swiper.Item>
          <div className={styles.pane} data-pane="answers">
            {answers?.length === 0 && <EmptyState text="还没有老师解答" />}
            {(answers ?? []).map((q, i) => (
              <div key={q.id ?? i} className={styles.qaCard}>
                <Header q={q} />
                <div>{q.content ?? ''}</div>
                <div className={styles.reply}>
                  <span>老师回复：</span>
                  <HtmlView html={q.answers ?? ''} />
                  <button
                    type="button"
                    className={styles.link}
                    onClick={() => void open(() => Nav.push(() => <LazyAnswerDetailScreen qaId={q.id as number} />))}
                  >
                    详情
                  </button>
                </div>
                <div className={styles.weak}>回复于 {q.answersCreateTime ?? ''}</div>
              </div>
            ))}
          </div>
        </Swiper.Item>
      </Swiper>
    </div>
  );
}

function Header({ q }: { q: QuestionAndAnswer }) {
  return (
    <div className={styles.qaHeader}>
      <b>{q.typeName ?? ''}</b>
      <span className={styles.qaQuestion}>{q.questionName ?? ''}</span>
    </div>
  );
}
