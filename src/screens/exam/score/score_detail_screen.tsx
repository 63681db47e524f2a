/*
 * Loads the report of one attempt, draws its verdict and counts, and leads on to the review or a
 * new attempt. The request rejects a reply without a bank, so the builder and its buttons work
 * only with results that have one. `Report` takes its verdict and rate from the score rules and
 * does the wording itself.
 */
import { ConversionError } from '../../../brisol/src/conversion_error';
import { devLog } from '../../../brisol/src/logger';
import { Nav } from '../../../brisol/src/nav';
import { RpcBuilder } from '../../../brisol/src/rpc_builder';
import type { PaperResult } from '../../../models/paper_result';
import { QuestionService } from '../../../services/question_service';
import { countText } from '../../../widgets/display_text';
import { PageFrame } from '../../../widgets/page_frame';
import { usePageOpener } from '../../../widgets/page_opener';
import passedPicture from '../../../assets/images/pic_2.svg';
import failedPicture from '../../../assets/images/pic_1.svg';
import reviewIcon from '../../../assets/images/icon_chakanjiexi.svg';
import wrongIcon from '../../../assets/images/icon_chakancuoti.svg';
import { LazyPracticeExamDetailScreen, LazyWrongQuestionScreen } from '../lazy_pages';
import { rateText, verdictOf } from './score_rules';
import styles from './score.module.css';

export interface ScoreDetailProps {
  /** the handed-in attempt */
  paperLogId: number;
  /** its QuestionSourceType */
  type: number;
  /** the paper */
  typeId: number;
}

/** "成绩单": the result of one handed-in attempt, with its review and a new attempt. */
export function ScoreDetailScreen({ paperLogId, type, typeId }: ScoreDetailProps) {
  const open = usePageOpener();
  // The order matters: the bank is checked before it is selected, so `select` is not called with
  // undefined. Throwing here makes the whole load fail, and `RpcBuilder` then offers the reload
  // message in place of the report.
  const request = async () => {
    const result = await QuestionService.paperReport(paperLogId);
    devLog(result);
    // The report's bank is where a new attempt is sat; without it the page cannot go on.
    if (result.course === undefined) throw new ConversionError('data.course', 'an integer');
    // Not awaited, and a rejection is swallowed: the report appears without waiting for the
    // selection and even if it fails.
    void QuestionService.select(result.course).catch(() => {});
    return result;
  };
  // Pushed on top, so closing the review returns to this report. The attempt's id comes from the
  // reply, or from the props when the reply has none; `showAll` chooses between the whole paper
  // and the wrong answers.
  const review = (result: PaperResult, showAll: boolean) =>
    void open(() => Nav.push(() => <LazyWrongQuestionScreen paperLogId={result.id ?? paperLogId} type={type} showAll={showAll} />));
  // Replaces the report, so leaving the new attempt does not come back to the old result. The `!`
  // on `course` relies on the check in `request`; if that check goes, undefined could reach the
  // exam page.
  const again = (result: PaperResult) =>
    void open(() => Nav.pushReplacement(() => <LazyPracticeExamDetailScreen paperId={typeId} bankId={result.course!} sourceType={type} />));

  return (
    <PageFrame title="成绩单" tone="grey" scroll={false}>
      <RpcBuilder
        request={request}
        builder={(result) => (
          <div className={styles.page}>
            <Report result={result} />
            <div className={styles.bar}>
              <button type="button" className={styles.flat} onClick={() => review(result, true)}>
                <img src={reviewIcon} alt="" />
                查看解析
              </button>
              <button type="button" className={styles.flat} onClick={() => review(result, false)}>
                <img src={wrongIcon} alt="" />
                只看错题
              </button>
              <button type="button" className={styles.raised} onClick={() => again(result)}>
                重新测试
              </button>
            </div>
          </div>
        )}
      />
    </PageFrame>
  );
}

/** The verdict and the counts; a rate that cannot be read gives no verdict at all. */
function Report({ result }: { result: PaperResult }) {
  // Without a verdict the picture, heading and remark are left out, but the counts line stays. A
  // rate of "n/a" with no counts therefore gives `data-verdict` "none", 0/0 and 0%, while 45 of 50
  // at a rate of "90" draws the passing picture and wording.
  const verdict = verdictOf(result);
  return (
    <section className={styles.report} data-verdict={verdict ?? 'none'}>
      {verdict && <img className={styles.picture} src={verdict === 'passed' ? passedPicture : failedPicture} alt="" />}
      {verdict && <h2 className={styles.verdict}>{verdict === 'passed' ? '恭喜你通过了' : '未通过，继续努力吧!'}</h2>}
      <p className={styles.counts}>
        {verdict === 'passed' ? '恭喜你，一共答对了' : '一共答对了'}
        <span className={styles.accent}>{`${countText(result.correctCount)}/${countText(result.totalCount)}`}</span>
        {`，系统随机抽取${countText(result.dontScore)}道题不计分，您的计分题正确率是`}
        <span className={styles.accent}>{`${rateText(result)}%`}</span>
      </p>
      {verdict && <p className={styles.remark}>{`您的表现${verdict === 'passed' ? '符合' : '不通过'}这次考试的要求!`}</p>}
    </section>
  );
}
