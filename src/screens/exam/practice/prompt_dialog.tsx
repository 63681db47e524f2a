import styles from './prompt_dialog.module.css';

export interface PromptDialogProps {
  text: string;
  onConfirm: () => void;
  onCancel: () => void;
  /** a request runs: "确定" waits for it */
  busy?: boolean;
  /** "取消" waits for the request too (when it is the one that sent it) */
  cancelWaits?: boolean;
}

/** "提示" with a line of text over "确定" and a red "取消", side by side under a divider. */
export function PromptDialog({ text, onConfirm, onCancel, busy = false, cancelWaits = false }: PromptDialogProps) {
  return (
    <div className={styles.box}>
      <h2 className={styles.title}>提示</h2>
      <p className={styles.text}>{text}</p>
      <div className={styles.buttons}>
        <button type="button" className={styles.confirm} disabled={busy} onClick={onConfirm}>
          确定
        </button>
        <button type="button" className={styles.cancel} disabled={busy && cancelWaits} onClick={onCancel}>
          取消
        </button>
      </div>
    </div>
  );
}
