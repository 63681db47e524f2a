import type { ReactNode } from 'react';
import { BackButton } from './back_button';
import styles from './page_frame.module.css';

export interface PageFrameProps {
  /** The centred title; none for a bar with buttons only. */
  title?: ReactNode;
  /** "grey" for list and form pages, "white" (the default) for detail pages. */
  tone?: 'grey' | 'white';
  /** What the back button does; closes the page by default. */
  onBack?: () => void;
  /** Replaces the back button (a "取消" text button); null leaves the left side empty. */
  left?: ReactNode;
  /** Buttons at the right end of the bar. */
  right?: ReactNode;
  /** False when the page lays out its own scrolling part (a fixed bottom bar under a scroller). */
  scroll?: boolean;
  children: ReactNode;
}

/**
 * The frame of every full-screen page: a white title bar with the back button at the left, the
 * centred title and an optional right slot, over a body that fills the rest and scrolls.
 */
export function PageFrame({ title, tone = 'white', onBack, left, right, scroll = true, children }: PageFrameProps) {
  const start = left === undefined ? <BackButton onBack={onBack} /> : left;
  return (
    <div className={tone === 'grey' ? `${styles.page} ${styles.grey}` : styles.page}>
      <header className={styles.bar}>
        <div className={styles.start}>{start}</div>
        {title === undefined ? <span /> : <h1 className={styles.title}>{title}</h1>}
        <div className={styles.end}>{right}</div>
      </header>
      <div data-page-body="" className={scroll ? styles.body : `${styles.body} ${styles.fixed}`}>
        {children}
      </div>
    </div>
  );
}
