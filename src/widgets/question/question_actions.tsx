import { memo, type ReactNode } from 'react';
import collectedIcon from '../../assets/images/icon_shoucang2_s.svg';
import collectIcon from '../../assets/images/icon_shoucang2_n.svg';
import correctionIcon from '../../assets/images/icon_chakancuoti.svg';
import askIcon from '../../assets/images/icon_tiwen.svg';
import { Nav } from '../../brisol/src/nav';
import { QuestionService } from '../../services/question_service';
import styles from './question_actions.module.css';
import { QuestionTextDialog } from './question_text_dialog';
import { useCollectQuestion } from './use_collect_question';

export interface QuestionActionsProps {
  /** the question's key in calls: its "id", or "question_id" for error-book rows */
  questionKey: number | undefined;
  /** 1 = collected, as the page last heard from the server */
  isCollection: number | undefined;
  /** the question's bank, sent with a question to a teacher */
  course: number | undefined;
  /** where the question was met, sent with a question to a teacher */
  ask: { type: number; typeId: number };
  /** the server's collected flag after a toggle, for the question that was toggled */
  onCollected: (key: number, isCollection: number | undefined) => void;
  /** further actions of the page, at the end of the row ("删除" in the error book) */
  children?: ReactNode;
}

/** "收藏", "纠错" and "提问" for the question shown; drawn again only when its question or flag changes. */
export const QuestionActions = memo(function QuestionActions({ questionKey, isCollection, course, ask, onCollected, children }: QuestionActionsProps) {
  const collect = useCollectQuestion(onCollected);
  const collected = isCollection === 1;
  const openCorrection = () => {
    if (questionKey === undefined) return;
    void Nav.showDialog(
      () => <QuestionTextDialog title="试题纠错反馈" hint="请描述纠错内容" send={(text) => QuestionService.correction(questionKey, text)} />,
      { label: '试题纠错反馈' },
    );
  };
  const openAsk = () => {
    if (questionKey === undefined) return;
    void Nav.showDialog(
      () => (
        <QuestionTextDialog
          title="提问"
          hint="描述想要提问的内容"
          send={(text) => QuestionService.postQuestionContent(questionKey, text, course ?? 0, ask.type, ask.typeId)}
        />
      ),
      { label: '提问' },
    );
  };
  return (
    <div className={styles.row}>
      <button type="button" className={styles.action} onClick={() => questionKey !== undefined && collect(questionKey)}>
        <img src={collected ? collectedIcon : collectIcon} alt="" />
        {collected ? '已收藏' : '收藏'}
      </button>
      <button type="button" className={styles.action} onClick={openCorrection}>
        <img src={correctionIcon} alt="" />
        纠错
      </button>
      <button type="button" className={styles.action} onClick={openAsk}>
        <img src={askIcon} alt="" />
        提问
      </button>
      {children}
    </div>
  );
});
