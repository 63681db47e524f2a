import { memo, useState, type ReactNode } from 'react';
import { StackProvider } from './stack_provider';
import styles from './lazy_indexed_stack.module.css';

export interface LazyIndexedStackProps {
  /** One builder per page, in index order. */
  builders: ReadonlyArray<() => ReactNode>;
  /** The pages built from the start. */
  preloaded?: readonly number[];
  /** The page shown. */
  index: number;
}

// With stable builders, showing another page does not render the others again.
const Page = memo(StackProvider);

/**
 * Shows one page of several. A page is built when it is first shown (or at once when preloaded) and
 * then stays mounted with its state, hidden while another is shown.
 */
export function LazyIndexedStack({ builders, preloaded = [], index }: LazyIndexedStackProps) {
  const [built, setBuilt] = useState<ReadonlySet<number>>(() => new Set(preloaded));
  if (!built.has(index)) setBuilt(new Set(built).add(index));
  return (
    <div className={styles.stack}>
      {builders.map((builder, i) => {
        if (!built.has(i) && i !== index) return null;
        const shown = i === index;
        return (
          <div key={i} className={styles.page} style={{ visibility: shown ? undefined : 'hidden' }} inert={!shown} aria-hidden={!shown || undefined}>
            <Page builder={builder} />
          </div>
        );
      })}
    </div>
  );
}
