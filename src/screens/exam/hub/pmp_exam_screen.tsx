/*
 * Draws a two-segment page for one question bank. Mounting it starts the bank through the shared
 * choice, and the reply is turned into a countdown text above the tiles. A tile opens its page
 * through the page opener, which the article list receives as well.
 */
import { useEffect, useState } from 'react';
import { devLog } from '../../../brisol/src/logger';
import type { Exam } from '../../../models/exam';
import { useMounted } from '../../../widgets/use_mounted';
import { usePageOpener } from '../../../widgets/page_opener';
import type { BankChoice } from './bank_choice';
import { countdownText, tileKeys } from './hub_rules';
import { TILES } from './hub_tiles';
import { MethodArticles, useMethodArticles } from './method_articles';
import styles from './pmp_exam_screen.module.css';

/** The hub of one bank: the countdown and the practice tiles, and the study-method articles. */
export function PMPExamScreen({ bankId, bank, choice }: { bankId: number; bank: Exam; choice: BankChoice }) {
  const [tabIndex, setTabIndex] = useState(0);
  // Null means there is no text and the countdown line is left out altogether.
  const [countdown, setCountdown] = useState<string | null>(null);
  // Called here rather than inside the second segment, so the hook's state outlives switching back
  // and forth, although `MethodArticles` itself is unmounted each time.
  const articles = useMethodArticles(bankId);
  const mounted = useMounted();
  const open = usePageOpener();

  // Depends on the bank's name and not on the `bank` object, so a new Exam object with the same
  // name does not start the bank again.
  useEffect(() => {
    devLog('题库id:', bankId);
    choice.start(bankId).then(
      (reply) => {
        // The reply may arrive after the learner has left the page; the ref is read at that
        // moment, not when the request went out. A null reply leaves the countdown as it is.
        if (reply === null || !mounted.current) return;
        devLog('选择题库成功');
        devLog('数据：', reply);
        const text = countdownText(reply, bank.questionName);
        if (text !== null) setCountdown(text);
      },
      () => {},
    );
  }, [bankId, bank.questionName, choice, mounted]);

  return (
    <div className={styles.hub} data-hub={bankId}>
      <div className={styles.segments}>
        {['模拟测试', '备考方法'].map((label, i) => (
          <button
            key={label}
            type="button"
            className={i === tabIndex ? `${styles.segment} ${styles.segmentOn}` : styles.segment}
            onClick={() => setTabIndex(i)}
          >
            {label}
          </button>
        ))}
      </div>
      <div className={styles.body}>
        {tabIndex === 0 ? (
          <>
            {countdown !== null && <div className={styles.countdown}>{countdown}</div>}
            <div className={styles.grid}>
              {tileKeys(bank.questionName).map((key) => (
                <button key={key} type="button" className={styles.tile} data-tile={key} onClick={() => void open(() => TILES[key].open(bankId))}>
                  <img src={TILES[key].icon} alt="" />
                  {TILES[key].label}
                </button>
              ))}
            </div>
          </>
        ) : (
          <div className={styles.articles}>
            <MethodArticles articles={articles} open={open} />
          </div>
        )}
      </div>
    </div>
  );
}
