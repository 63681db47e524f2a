import { Nav } from '../../../brisol/src/nav';
import styles from './exam_dialogs.module.css';

/** What the continue dialog ended with; null when it was closed by the back key. */
export type ContinueChoice = 'continue' | 'restart';

/**
 * "是否上次继续练习": "确定" continues the unfinished attempt; "取消" starts afresh, and the
 * dialog stays until the fresh attempt is in hand (a failure leaves both buttons to try again).
 */
export function ContinueDialog({ onContinue, onRestart }: { onContinue: () => void; onRestart: () => void }) {
  return (
    <div className={styles.box} data-dialog="continue">
      <h2 className={styles.title}>提示</h2>
      <p className={styles.text}>是否上次继续练习</p>
      <div className={styles.buttons}>
        <button type="button" className={styles.button} onClick={onContinue}>
          确定
        </button>
        <button type="button" className={`${styles.button} ${styles.danger}`} onClick={onRestart}>
          取消
        </button>
      </div>
    </div>
  );
}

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

/** "请购买课程，开通相应权限": "确定" offers the bank's course, "取消" leaves the exam. */
export function PurchaseDialog({ busy, onBuy, onCancel }: { busy: boolean; onBuy: () => void; onCancel: () => void }) {
  return (
    <div className={styles.box} data-dialog="purchase">
      <h2 className={styles.title}>提示</h2>
      <p className={styles.text}>请购买课程，开通相应权限</p>
      <div className={styles.buttons}>
        <button type="button" className={styles.button} disabled={busy} onClick={onBuy}>
          确定
        </button>
        <button type="button" className={`${styles.button} ${styles.danger}`} disabled={busy} onClick={onCancel}>
          取消
        </button>
      </div>
    </div>
  );
}
