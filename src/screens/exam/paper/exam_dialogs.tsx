/*
 * Asks for confirmation before a paper with unanswered questions is handed in. It sends nothing
 * itself: each button only closes the dialog with a boolean, and whoever opened it acts on that.
 */
import { Nav } from '../../../brisol/src/nav';
import styles from './exam_dialogs.module.css';

/** "还有N题未作答，是否确认提交": pops true for "确认", false for "取消". */
export function HandInDialog({ unanswered }: { unanswered: number }) {
  return (
    <div className={styles.box} data-dialog="hand-in">
      <p className={styles.text}>{`还有${unanswered}题未作答，是否确认提交`}</p>
      <div className={styles.buttons}>
        <button type="button" className={`${styles.button} ${styles.danger}`} onClick={() => Nav.pop(false)}>
          取消
        </button>
        <button type="button" className={`${styles.button} ${styles.blue}`} onClick={() => Nav.pop(true)}>
          确认
        </button>
      </div>
    </div>
  );
}
