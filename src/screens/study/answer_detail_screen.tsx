/*
 * Fetches one question-and-answer record by its id and lays it out in two blocks once the reply is
 * in. The option list and solution lines come from shared components fed with the same record.
 */
import { RpcBuilder } from '../../brisol/src/rpc_builder';
import { QuestionService } from '../../services/question_service';
import { HtmlView } from '../../widgets/html_view';
import { PageFrame } from '../../widgets/page_frame';
import { OptionBlocks, SolutionLines } from './option_blocks';
import styles from './records.module.css';

/** "问答详情": one question to a teacher, the bank question with its answer, and the teacher's reply. */
export function AnswerDetailScreen({ qaId }: { qaId: number }) {
  // Missing texts become empty strings instead of failing. The number before the title is the
  // record's question value, so 12 gives "12. " and the name. The reply is rendered as HTML, the
  // asked text as plain text.
  return (
    <PageFrame title="问答详情" tone="grey">
      <RpcBuilder
        request={() => QuestionService.getQuestionAnswerDetail(qaId)}
        builder={(qa) => (
          <div data-answer-detail="">
            <div className={styles.detailAsk}>{qa.content ?? ''}</div>
            <div className={styles.block}>
              <div className={styles.weak}>
                {qa.question ?? ''}. {qa.questionName ?? ''}
              </div>
              <OptionBlocks options={qa.options} answer={qa.answer} />
              <div role="separator" className={styles.divider} />
              <div className={styles.sectionTitle}>答案解析</div>
              <SolutionLines question={qa} />
            </div>
            <div className={styles.block}>
              <div className={styles.sectionTitle}>老师答复</div>
              <HtmlView html={qa.answers ?? ''} />
            </div>
          </div>
        )}
      />
    </PageFrame>
  );
}
