/*
 * Shows the learner's wrong answers one at a time and turns taps into calls on a single ErrorBook,
 * which holds the list, position, sort and date range. The screen keeps no copy of these: it reads
 * the book's view through useSyncExternalStore and draws again when the book reports a change.
 * RpcBuilder asks for the first page, and a new listKey mounts it afresh so that it asks again.
 * The date picker and the answer sheet open as pages of their own and hand their result back to
 * the book.
 */
import { useEffect, useState, useSyncExternalStore } from 'react';
import { devLog } from '../../../brisol/src/logger';
import { Nav } from '../../../brisol/src/nav';
import { RpcBuilder } from '../../../brisol/src/rpc_builder';
import { QuestionService } from '../../../services/question_service';
import { EmptyState } from '../../../widgets/empty_state';
import { PageFrame } from '../../../widgets/page_frame';
import { usePageOpener } from '../../../widgets/page_opener';
import { SheetButton } from '../../../widgets/question/sheet_bar';
import { MyUnderlineTabIndicator } from '../../../widgets/tabbar_indictor_widget';
import { LazyErrorQuestionAnswerSheetScreen, LazyErrorQuestionStatisticalScreen, LazyPickDateScreen } from '../lazy_pages';
import { PracticePages } from '../practice/links';
import { ErrorBook, type BookSort, type SheetChoice } from './error_book';
import { ErrorBookCard } from './error_book_card';
import { bookNumber } from './error_book_rules';
import styles from './error_book.module.css';

/**
 * All of these are optional: the hub's error book tile passes just bankId, so that book has no
 * source filter.
 */
export interface ErrorQuestionProps {
  /** the source filter, sent as "type_id" and "type" when given */
  sourceId?: number;
  /**
   * Read together with sourceId when the book is created; a later change of either prop does not
   * reach the existing book.
   */
  sourceType?: number;
  /** the bank the practice buttons practise */
  bankId?: number | null;
}

/**
 * A label's position is the sort value sent to the server, by way of the tab key, so reordering
 * the labels changes what each tab asks for.
 */
const SORTS = ['时间排序', '错误次数排序'] as const;

/** "我的错题": the questions answered wrongly, one at a time, by time or by error count, within a date range. */
export function ErrorQuestionScreen({ sourceId, sourceType, bankId = null }: ErrorQuestionProps) {
  // The initialiser function runs once per mount, so the position and filters survive re-renders.
  const [book] = useState(
    () =>
      new ErrorBook(
        {
          // The count takes the date, type and type id as separate arguments, in this order, while
          // the page request takes them in one filter object.
          count: (date, type, typeId, sort) => QuestionService.myErrorQuestionCount(date, type, typeId, sort),
          page: (sort, filter) => QuestionService.myErrorQuestion(sort, filter),
          remove: (ids) => QuestionService.deleteErrorQuestion(ids),
        },
        { type: sourceType, typeId: sourceId },
      ),
  );
  // Both methods are passed detached from the book, so they must work without a `this` from the
  // caller, and getView must return the same object until something changes, or React would keep
  // rendering.
  const view = useSyncExternalStore(book.subscribe, book.getView);
  const open = usePageOpener();
  // The page replies hold just rows, so the total needs its own request. The void keeps the
  // promise from being returned to React as a cleanup function.
  useEffect(() => void book.countTotal(), [book]);

  // The opener may return nothing instead of a promise, hence the optional call; closing the
  // picker without a range leaves the book's filter as it was.
  const pickDate = () =>
    void open(() => Nav.push<string>(() => <LazyPickDateScreen />))?.then((range) => {
      if (range) book.setDateRange(range);
    });
  // The sheet receives the same filter and sort as the book, otherwise its numbers would point at
  // other questions. Position 136 on the tab starting at 100 comes back as page 2, index 36, along
  // with the rows already loaded, which is number 137 in the book.
  const openSheet = () =>
    void open(() =>
      Nav.push<SheetChoice>(() => (
        <LazyErrorQuestionAnswerSheetScreen total={view.book.total} sourceId={sourceId} sourceType={sourceType} dateRange={view.dateRange} sort={view.sort} />
      )),
    )?.then((choice) => {
      if (choice) book.chooseFromSheet(choice);
    });
  const practise = (practice: (bankId: number | null) => Promise<unknown>) => void open(() => practice(bankId));

  const { list, index, page } = view.book;
  // Undefined when the list is empty, which is what brings up the empty state below.
  const shown = list[index];
  return (
    <PageFrame title="我的错题" tone="grey" scroll={false}>
      <div className={styles.page}>
        <div className={styles.top}>
          <MyUnderlineTabIndicator
            className={styles.tabs}
            activeKey={String(view.sort)}
            onChange={(key) => {
              devLog('当前索引', key);
              // Tab keys are strings, so "1" has to become the number 1 before it can serve as a
              // sort.
              book.setSort(Number(key) as BookSort);
            }}
          >
            {SORTS.map((label, i) => (
              <MyUnderlineTabIndicator.Tab
                key={String(i)}
                title={<span className={view.sort === i ? `${styles.tabLabel} ${styles.tabLabelOn}` : styles.tabLabel}>{label}</span>}
              />
            ))}
          </MyUnderlineTabIndicator>
          <button type="button" aria-label="选择时间" className={styles.date} onClick={pickDate} />
        </div>
        <div className={styles.area}>
          <RpcBuilder
            key={view.listKey}
            request={() => book.loadFirst()}
            builder={() =>
              !shown ? (
                <EmptyState text="错题本里还没有题" />
              ) : (
                <ErrorBookCard
                  question={shown}
                  number={bookNumber(page, index)}
                  onCollected={(key, flag) => book.collected(key, flag)}
                  onDelete={() => void book.remove().then((removed) => removed && devLog('删除成功'))}
                  onPrevious={() => void book.previous()}
                  onNext={() => void book.next()}
                />
              )
            }
          />
        </div>
        <div className={styles.bar}>
          <SheetButton className={styles.sheet} onClick={openSheet} />
          <button type="button" className={`${styles.practice} ${styles.order}`} onClick={() => practise(PracticePages.order)}>
            顺序练习
          </button>
          <button type="button" className={`${styles.practice} ${styles.random}`} onClick={() => practise(PracticePages.random)}>
            随机练习
          </button>
          <button
            type="button"
            className={`${styles.practice} ${styles.statistics}`}
            onClick={() => void open(() => Nav.pushReplacement(() => <LazyErrorQuestionStatisticalScreen />))}
          >
            错题统计
          </button>
        </div>
      </div>
    </PageFrame>
  );
}
