/*
 * Loads the three collections in one request and shows them as panes of a swiper under a tab bar.
 * Tapping a tab and swiping both end in the same tab index, which keeps bar and pane together.
 * Removing a question or coming back from an article runs the whole request again through a shared
 * controller, so the lists are never edited locally. Corrections are sent from a separate dialog
 * and do not reload anything.
 */
import { useRef, useState } from 'react';
import Swiper, { type SwiperRef } from 'antd-mobile/es/components/swiper';
import TextArea from 'antd-mobile/es/components/text-area';
import { DeleteOutline, EditSOutline } from 'antd-mobile-icons';
import { Brisol } from '../../brisol/src/brisol';
import { done } from '../../brisol/src/core_extension';
import { Nav } from '../../brisol/src/nav';
import { RpcBuilder, RpcController } from '../../brisol/src/rpc_builder';
import type { Article } from '../../models/article';
import { LikeCollectionShareType } from '../../models/codes';
import type { Course } from '../../models/course';
import type { Question } from '../../models/question';
import { CommonService } from '../../services/common_service';
import { QuestionService } from '../../services/question_service';
import { ArticleRow } from '../../widgets/article_row';
import { PageFrame } from '../../widgets/page_frame';
import { usePageOpener } from '../../widgets/page_opener';
import { ServerImage } from '../../widgets/server_image';
import { StringParse } from '../../widgets/string_parse';
import { MyUnderlineTabIndicator } from '../../widgets/tabbar_indictor_widget';
import { useMounted } from '../../widgets/use_mounted';
import { LazyVideoScreen } from './lazy_pages';
import { openArticleDetail } from './links';
import { OptionBlocks, SolutionLines } from './option_blocks';
import { SearchButton } from './search_button';
import styles from './records.module.css';

/**
 * This order is that of the promises in load and of the builder's parameters. It differs from the
 * tab order, so change all three places together.
 */
type Loaded = [Article[], Course[], Question[]];
/**
 * The position is both tab key and swiper index: 0 questions, 1 courses, 2 articles. The panes
 * below must keep this order.
 */
const TABS = ['题目', '课程', '文章'];

/**
 * The three calls run side by side, and one failure fails the whole load, so no partial set of
 * lists is shown.
 */
const load = (): Promise<Loaded> =>
  Promise.all([CommonService.myCollectionArticles(1, 10), CommonService.myCollectionCourses(1, 10), CommonService.myCollectionQuestions()]);

/** "我的收藏": collected questions, courses and articles. */
export function CollectScreen() {
  // Created once by the initializer; a new controller on each render would lose the link to the
  // RpcBuilder that has to reload.
  const [controller] = useState(() => new RpcController());
  const [tab, setTab] = useState(0);
  const swiper = useRef<SwiperRef>(null);
  const open = usePageOpener();
  // A ref instead of state, because it must block a second tap at once, before any new render.
  const busy = useRef(false);

  // One removal at a time; the lists load again once it went through.
  const remove = (q: Question) => {
    // A question without an id cannot be named in the request, so its removal does nothing.
    if (busy.current || q.id === undefined) return;
    busy.current = true;
    done(
      CommonService.likeCollectionShare(LikeCollectionShareType.collect, { queid: q.id }).finally(() => {
        // Runs after a failure too, so the user can try again; finally still passes the outcome on
        // to done.
        busy.current = false;
      }),
      () => controller.request(),
    );
  };
  // A tap beside the dialog does not close it, which would throw away the text typed so far.
  const correct = (q: Question) => void Nav.showDialog(() => <CorrectionDialog questionId={q.id ?? 0} />, { closeOnMaskClick: false, label: '试题纠错反馈' });

  // Carries a tab tap over to the swiper. The other direction needs no such step, since a swipe
  // reports its index straight to setTab.
  const choose = (i: number) => {
    setTab(i);
    swiper.current?.swipeTo(i);
  };

  // The swiper starts at the current tab, so if a reload mounts it anew the user stays on the same
  // pane. Question numbers come from the position, not the id: after removing the second of three,
  // the third is shown as 2.
  return (
    <PageFrame title="我的收藏" tone="grey" scroll={false} right={<SearchButton open={open} />}>
      <RpcBuilder
        controller={controller}
        request={load}
        builder={([articles, courses, questions]) => (
          <div className={styles.tabbed} data-collect-screen="">
            <MyUnderlineTabIndicator activeKey={String(tab)} onChange={(k) => choose(Number(k))} className={styles.tabs}>
              {TABS.map((t, i) => (
                <MyUnderlineTabIndicator.Tab key={String(i)} title={t} />
              ))}
            </MyUnderlineTabIndicator>
            <Swiper ref={swiper} defaultIndex={tab} indicator={() => null} onIndexChange={setTab} className={styles.swiper}>
              <Swiper.Item>
                <div className={styles.pane} data-pane="questions">
                  {questions.map((q, i) => (
                    <QuestionCard key={q.id ?? i} q={q} n={i + 1} onRemove={() => remove(q)} onCorrect={() => correct(q)} />
                  ))}
                </div>
              </Swiper.Item>
              <Swiper.Item>
                <div className={styles.pane} data-pane="courses">
                  {courses.map((c, i) => (
                    <button
                      key={c.id ?? i}
                      type="button"
                      className={styles.recordRow}
                      onClick={() => void open(() => Nav.push(() => <LazyVideoScreen courseId={c.id as number} />))}
                    >
                      <ServerImage path={c.image} width={140} height={120} radius={10} />
                      <span className={styles.recordText}>
                        <strong>{c.name ?? ''}</strong>
                        <span className={styles.weak}>{c.chapterName ?? ''}</span>
                        <span className={styles.weak}>{c.videoName ?? ''}</span>
                        <span className={styles.weak}>{c.createTime ?? ''}</span>
                        <span className={styles.accent}>学习记录：{c.studytime ?? ''}</span>
                      </span>
                    </button>
                  ))}
                </div>
              </Swiper.Item>
              <Swiper.Item>
                <div className={styles.pane} data-pane="articles">
                  {articles.map((a, i) => (
                    <ArticleRow
                      key={a.id ?? i}
                      article={a}
                      onOpen={() => void open(() => openArticleDetail(a.id as number))?.then(() => controller.request())}
                    />
                  ))}
                </div>
              </Swiper.Item>
            </Swiper>
          </div>
        )}
      />
    </PageFrame>
  );
}

function QuestionCard({ q, n, onRemove, onCorrect }: { q: Question; n: number; onRemove: () => void; onCorrect: () => void }) {
  // Each card keeps its own state, and cards are keyed by question id, so an open solution stays
  // with its question when another one leaves the mounted list.
  const [expanded, setExpanded] = useState(false);
  return (
    <div className={styles.questionCard} data-question-id={q.id}>
      <div className={styles.questionTitle}>
        {n}.{StringParse.parseHtmlString(q.title ?? '')}
      </div>
      {q.image ? <ServerImage path={q.image} width="100%" height={160} fit="contain" /> : null}
      <OptionBlocks options={q.options} answer={q.answer} />
      <button type="button" className={styles.link} onClick={() => setExpanded((e) => !e)}>
        {expanded ? '收起解析' : '查看解析'}
      </button>
      {expanded && (
        <div className={styles.analysis}>
          <div className={styles.sectionTitle}>答案解析</div>
          <SolutionLines question={q} />
        </div>
      )}
      <div className={styles.cardActions}>
        <button type="button" onClick={onRemove}>
          <DeleteOutline /> 删除
        </button>
        <button type="button" onClick={onCorrect}>
          <EditSOutline /> 纠错
        </button>
      </div>
    </div>
  );
}

/** "试题纠错反馈": the text belongs to this dialog and starts empty each time it opens. */
function CorrectionDialog({ questionId }: { questionId: number }) {
  const [text, setText] = useState('');
  // Stays true after a success, since the dialog is closed then; only a failure sets it back.
  const [sending, setSending] = useState(false);
  // The dialog can be cancelled while the request is under way, so both outcomes check this first.
  const mounted = useMounted();
  const send = () => {
    // Refuses only the empty string, and a second tap while the first text is still being sent.
    if (text === '' || sending) return;
    setSending(true);
    QuestionService.correction(questionId, text).then(
      () => {
        // Nav.pop takes the top page. If the dialog were already cancelled, it would take away the
        // page below instead.
        if (mounted.current) Nav.pop();
      },
      () => {
        if (!mounted.current) return;
        // The typed text is kept, so the user can send it again unchanged.
        setSending(false);
        Brisol.showToast('提交失败，请重试');
      },
    );
  };
  // Cancel stays enabled during sending: it closes the dialog but does not call the request back.
  return (
    <div className={styles.correction}>
      <div className={styles.correctionTitle}>试题纠错反馈</div>
      <TextArea rows={5} placeholder="请描述纠错内容" value={text} onChange={setText} className={styles.correctionField} />
      <button type="button" className={styles.wide} onClick={send} disabled={sending}>
        确定
      </button>
      <button type="button" className={styles.cancel} onClick={() => Nav.pop()}>
        取消
      </button>
    </div>
  );
}
