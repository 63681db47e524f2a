import Button from 'antd-mobile/es/components/button';
import { useState } from 'react';
import { showActionFailure } from '../../brisol/src/core_extension';
import { useCloseSelf } from '../use_close_self';
import { useMounted } from '../use_mounted';
import styles from './question_text_dialog.module.css';

export interface QuestionTextDialogProps {
  title: string;
  hint: string;
  /** sends the typed text; the dialog closes once it succeeded */
  send: (text: string) => Promise<void>;
}

/**
 * The correction and ask dialogs: a text, "确定" and "取消". An empty text is not sent; while it is
 * sent "确定" waits; a failure keeps the dialog and its text. The dialog only ever closes itself,
 * so a close after a tap outside already closed it never closes the page beneath.
 */
export function QuestionTextDialog({ title, hint, send }: QuestionTextDialogProps) {
  const [text, setText] = useState('');
  const [sending, setSending] = useState(false);
  const close = useCloseSelf();
  const mounted = useMounted();

  const confirm = () => {
    if (text === '' || sending) return;
    setSending(true);
    send(text).then(
      () => {
        if (!mounted.current) return;
        setText('');
        close();
      },
      (e: unknown) => {
        if (!mounted.current) return;
        setSending(false);
        showActionFailure(e);
      },
    );
  };

  return (
    <div className={styles.box}>
      <h2 className={styles.title}>{title}</h2>
      <textarea className={styles.field} rows={5} placeholder={hint} value={text} onChange={(e) => setText(e.target.value)} />
      <Button color="primary" block disabled={sending} onClick={confirm}>
        确定
      </Button>
      <button type="button" className={styles.cancel} onClick={() => close()}>
        取消
      </button>
    </div>
  );
}
