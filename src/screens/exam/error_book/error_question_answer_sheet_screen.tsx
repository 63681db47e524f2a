import { Nav } from '../../../brisol/src/nav';
import { RpcBuilder } from '../../../brisol/src/rpc_builder';
import { answerState } from '../../../models/question_rules';
import { QuestionService } from '../../../services/question_service';
import { PageFrame } from '../../../widgets/page_frame';
import { AnswerSheetCells, AnswerSheetTabs } from '../../../widgets/question/answer_sheet';
import type { SheetTab } from '../../../widgets/question/sheet_tabs';
import type { BookSort, SheetChoice } from './error_book';
import { BOOK_PAGE_SIZE } from './error_book_rules';

export interface ErrorQuestionAnswerSheetProps {
  /** the error book's total */
  total: number;
  sourceId?: number;
  sourceType?: number;
  dateRange?: string;
  /** the book's order, so the numbers on the sheet are the numbers in the book */
  sort: BookSort;
}

/** The error book's "答题卡": each tab loads its hundred questions; a tap hands back the page and the place in it. */
export function ErrorQuestionAnswerSheetScreen({ total, sourceId, sourceType, dateRange, sort }: ErrorQuestionAnswerSheetProps) {
  const page = (tab: SheetTab) => tab.start / BOOK_PAGE_SIZE + 1;
  return (
    <PageFrame title="答题卡" scroll={false}>
      <AnswerSheetTabs
        total={total}
        renderTab={(tab) => (
          <RpcBuilder
            key={tab.start}
            request={() =>
              QuestionService.myErrorQuestion(sort, { date: dateRange, type: sourceType, typeId: sourceId, page: page(tab), limit: BOOK_PAGE_SIZE })
            }
            builder={(questions) => (
              <AnswerSheetCells
                start={tab.start}
                // Every entry of the book is a wrong answer, whether or not its right letters came.
                states={questions.map((q) => answerState(q.youAnswer, q.answer, 'wrong'))}
                onPick={(position) => {
                  const choice: SheetChoice = { page: page(tab), currentIndex: position - tab.start, questionList: questions };
                  Nav.pop(choice);
                }}
              />
            )}
          />
        )}
      />
    </PageFrame>
  );
}
