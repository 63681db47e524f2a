import previousIcon from '../../assets/images/icon_shangyiti.svg';
import nextIcon from '../../assets/images/icon_xiayiti.svg';
import styles from './question_moves.module.css';

export interface QuestionMovesProps {
  onPrevious: () => void;
  onNext: () => void;
  /** inside the question's card, under its actions, with larger arrows; else below the card */
  inCard?: boolean;
}

/** "上一题" and "下一题" with their arrows, at the two ends of a row. */
export function QuestionMoves({ onPrevious, onNext, inCard = false }: QuestionMovesProps) {
  return (
    <div className={`${styles.moves} ${inCard ? styles.inCard : styles.below}`}>
      <button type="button" className={styles.move} onClick={onPrevious}>
        <img src={previousIcon} alt="" />
        上一题
      </button>
      <button type="button" className={`${styles.move} ${styles.next}`} onClick={onNext}>
        下一题
        <img src={nextIcon} alt="" />
      </button>
    </div>
  );
}
