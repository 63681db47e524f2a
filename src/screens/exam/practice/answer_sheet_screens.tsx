import { useCallback } from 'react';
import { RpcBuilder } from '../../../brisol/src/rpc_builder';
import type { Question } from '../../../models/question';
import { answerState, isOpenQuestion } from '../../../models/question_rules';
import { PageFrame } from '../../../widgets/page_frame';
import { AnswerSheetCells, AnswerSheetTabs } from '../../../widgets/question/answer_sheet';
import type { SheetTab } from '../../../widgets/question/sheet_tabs';
import { useCloseSelf } from '../../../widgets/use_close_self';
import { orderPractice } from './variants';

/**
 * "答题卡" over a whole list: a cell closes the sheet with its position. `questions` carry the
 * letters recorded for them; the sheet reads them as they are when it opens.
 */
export function AnswerSheetScreen({ questions, bought, boughtBank }: { questions: readonly Question[]; bought: boolean; boughtBank?: number | null }) {
  const close = useCloseSelf();
  return (
    <PageFrame title="答题卡" scroll={false}>
      <AnswerSheetTabs
        total={questions.length}
        renderTab={(tab) => (
          <AnswerSheetCells
            start={tab.start}
            states={questions.slice(tab.start, tab.start + tab.count).map((q) => answerState(q.youAnswer, q.answer))}
            open={questions.slice(tab.start, tab.start + tab.count).map((q) => isOpenQuestion(q, bought, boughtBank))}
            onPick={(position) => close(position)}
          />
        )}
      />
    </PageFrame>
  );
}

/** What the paged sheet hands back: the page, the position in it and that page's questions. */
export interface PagedSheetResult {
  page: number;
  currentIndex: number;
  questionList: Question[];
}

export interface PagedSheetProps {
  /** the questions in the error book */
  total: number;
  bought: boolean;
  /** the bank `bought` was read for */
  boughtBank?: number | null;
  /** the letters accepted in this opening of order practice, by question key */
  givenAnswers: ReadonlyMap<number, string>;
}

/** Order practice's sheet: each tab loads its own page of the error book whenever it is shown. */
export function ErrorQuestionPracticeAnswerScreen({ total, bought, boughtBank, givenAnswers }: PagedSheetProps) {
  const close = useCloseSelf();
  return (
    <PageFrame title="答题卡" scroll={false}>
      <AnswerSheetTabs
        total={total}
        renderTab={(tab) => (
          <PageTab key={tab.start} tab={tab} open={(q) => isOpenQuestion(q, bought, boughtBank)} givenAnswers={givenAnswers} onPick={(r) => close(r)} />
        )}
      />
    </PageFrame>
  );
}

const answerFor = (given: ReadonlyMap<number, string>, key: number | undefined) => (key === undefined ? undefined : given.get(key));

function PageTab({
  tab,
  open,
  givenAnswers,
  onPick,
}: {
  tab: SheetTab;
  open: (q: Question) => boolean;
  givenAnswers: ReadonlyMap<number, string>;
  onPick: (r: PagedSheetResult) => void;
}) {
  const page = tab.start / 100 + 1;
  const request = useCallback(() => orderPractice.loadPage(page), [page]);
  return (
    <RpcBuilder
      request={request}
      builder={(questions) => (
        <AnswerSheetCells
          start={tab.start}
          states={questions.map((q) => answerState(answerFor(givenAnswers, orderPractice.keyOf(q)), q.answer))}
          open={questions.map(open)}
          onPick={(position) => onPick({ page, currentIndex: position - tab.start, questionList: questions })}
        />
      )}
    />
  );
}
