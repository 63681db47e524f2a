/*
 * Renders a question's options as read-only rows and marks those whose letter occurs in the answer
 * string, with a missing list giving no rows.
 */
import type { Option } from '../../models/option';
import { HtmlView } from '../../widgets/html_view';
import styles from './records.module.css';

/** A question's options, the letters of the right answer highlighted; option texts are server HTML. */
export function OptionBlocks({ options, answer }: { options: Option[] | undefined; answer: string | undefined }) {
  return (
    <>
      {(options ?? []).map((o, i) => {
        // With the answer "AC", options A and C match and B does not. The name check comes first
        // because every string includes the empty string, so an option without a letter would
        // otherwise be marked right.
        const right = !!o.name && (answer ?? '').includes(o.name);
        return (
          <div key={i} className={right ? `${styles.option} ${styles.optionRight}` : styles.option} data-option={o.name} data-right={right || undefined}>
            <span className={styles.optionLetter}>{o.name ?? ''}</span>
            <span className={styles.optionBar} />
            <HtmlView html={o.content ?? ''} />
          </div>
        );
      })}
    </>
  );
}
