import type { ReactNode } from 'react';
import type { Question } from '../../models/question';
import { HtmlView } from '../html_view';
import type { OptionLook } from './option_look';
import { AnalysisBlock, OptionList, QuestionImage } from './question_card';
import styles from './reviewed_question.module.css';

export interface ReviewedQuestionProps {
  question: Pick<Question, 'image' | 'options' | 'answer' | 'analysis'>;
  /** the title line as plain text, its number first */
  title?: ReactNode;
  /** the title line laid out from sanitised HTML instead */
  titleHtml?: string;
  look: (letter: string) => OptionLook;
  /** between the options and the analysis: the question actions and the page's own buttons */
  children?: ReactNode;
  /** false while the page keeps the analysis folded away */
  analysis?: boolean;
}

/**
 * A question looked back on, inside the page's own panel: the title line, the picture, options
 * that take no taps, then the analysis under a rule.
 */
export function ReviewedQuestion({ question, title, titleHtml, look, children, analysis = true }: ReviewedQuestionProps) {
  return (
    <>
      {titleHtml === undefined ? (
        <p className={styles.line}>{title}</p>
      ) : (
        <div className={styles.line}>
          <HtmlView html={titleHtml} />
        </div>
      )}
      <QuestionImage path={question.image} />
      <OptionList options={question.options} look={look} disabled />
      {children}
      {analysis && (
        <>
          <hr className={styles.divider} />
          <AnalysisBlock question={question} />
        </>
      )}
    </>
  );
}
