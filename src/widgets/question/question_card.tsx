import { memo, useCallback, useMemo, type ReactNode } from 'react';
import type { Option } from '../../models/option';
import type { Question } from '../../models/question';
import { kindLabel, solutionWithheld } from '../../models/question_rules';
import { HtmlView } from '../html_view';
import { imageUrl } from '../image_url';
import { StringParse } from '../string_parse';
import { answerModeLook, memoriseModeLook, type OptionLook } from './option_look';
import styles from './question_card.module.css';

/** Server text as plain text, "<br>" read as a line break; nothing for a missing text. */
const plain = (text: string | undefined) => (text ? StringParse.parseHtmlString(text) : '');

export interface QuestionCardProps {
  question: Question;
  /** the number before the title, counting from 1 */
  number: number;
  /** the questions counted in the heading */
  total: number;
  /** "answer": options take taps and show the learner's letters; "memorise": the right ones at once */
  mode: 'answer' | 'memorise';
  /** answer mode: the letters the server accepted for this question */
  recorded?: string;
  /** answer mode: the letters picked so far */
  selected?: string;
  /** answer mode: the analysis shows and the right options turn solid; memorise mode always shows it */
  showAnalysis?: boolean;
  onOption?: (letter: string) => void;
  /** between the options and the analysis: the question actions and the page's own toggles */
  children?: ReactNode;
  /** at the right end of the heading (the exam's mark button) */
  headingEnd?: ReactNode;
  /** the title is laid out from its sanitised HTML instead of shown as plain text */
  titleHtml?: boolean;
}

/** One question: heading, numbered title with its kind, picture, options and the analysis. */
export function QuestionCard({
  question,
  number,
  total,
  mode,
  recorded,
  selected = '',
  showAnalysis = false,
  onOption,
  children,
  headingEnd,
  titleHtml = false,
}: QuestionCardProps) {
  const analysisShown = mode === 'memorise' || showAnalysis;
  // Parsed once per question shown, not at every tap.
  const title = useMemo(() => plain(question.title), [question.title]);
  const correct = question.answer;
  // The same as long as the looks stay, so a tap elsewhere does not redraw the options.
  const look = useCallback(
    (letter: string): OptionLook =>
      mode === 'memorise' ? memoriseModeLook(letter, correct) : answerModeLook(letter, { recorded, selected, correct, showAnalysis }),
    [mode, recorded, selected, correct, showAnalysis],
  );
  const line = `${number}.(${kindLabel(question.type)}) `;
  return (
    <article className={styles.card} data-question={question.id ?? question.questionId}>
      <div className={styles.heading}>
        <span>
          <b>单项选择题</b>
          <span className={styles.count}>（共{total}道题）</span>
        </span>
        {headingEnd}
      </div>
      {titleHtml ? (
        <div className={styles.title} data-question-title="">
          <HtmlView html={escapeHtml(line) + (question.title ?? '')} />
        </div>
      ) : (
        <p className={styles.title} data-question-title="">
          {line}
          {title}
        </p>
      )}
      <QuestionImage path={question.image} />
      <OptionList options={question.options} look={look} disabled={mode === 'memorise'} onOption={onOption} />
      {children}
      {analysisShown ? <AnalysisBlock question={question} /> : null}
    </article>
  );
}

const escapeHtml = (text: string) => text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');

/** The question's picture from the content server; nothing without one. */
export function QuestionImage({ path }: { path: string | undefined }) {
  return path ? <img className={styles.image} src={imageUrl(path)} alt="" /> : null;
}

export interface OptionListProps {
  options: readonly Option[] | undefined;
  look: (letter: string) => OptionLook;
  /** options that cannot be tapped */
  disabled?: boolean;
  onOption?: (letter: string) => void;
}

/** The options in their order: letter, a short bar and the text, each in its look. */
export const OptionList = memo(function OptionList({ options, look, disabled = false, onOption }: OptionListProps) {
  const contents = useMemo(() => (options ?? []).map((o) => plain(o.content)), [options]);
  return (
    <div className={styles.options}>
      {(options ?? []).map((o, i) => {
        const l = look(o.name ?? '');
        return (
          <button
            key={`${o.name ?? ''}${i}`}
            type="button"
            className={`${styles.option} ${styles[l]}`}
            data-look={l}
            disabled={disabled}
            onClick={() => onOption?.(o.name ?? '')}
          >
            <span className={styles.letter}>{o.name ?? ''}</span>
            <span className={styles.bar} />
            <span className={styles.content}>{contents[i]}</span>
          </button>
        );
      })}
    </div>
  );
});

/** What stands in place of a solution the server withheld. */
const WITHHELD_SOLUTION_TEXT = '购买课程后可查看答案与解析';

/** One line in place of the right letters and the analysis that the learner has not bought. */
export function WithheldSolution() {
  return (
    <p className={styles.withheld} data-withheld="">
      {WITHHELD_SOLUTION_TEXT}
    </p>
  );
}

/** "答案解析": the right letters and the analysis, laid out from its sanitised HTML; one line when withheld. */
export const AnalysisBlock = memo(function AnalysisBlock({ question }: { question: Pick<Question, 'answer' | 'analysis'> }) {
  return (
    <section className={styles.analysis} data-analysis="">
      <h3 className={styles.analysisTitle}>答案解析</h3>
      {solutionWithheld(question) ? (
        <WithheldSolution />
      ) : (
        <>
          <p className={styles.rightLine}>
            <b>正确答案：</b>
            <span className={styles.rightLetters}>{`${question.answer ?? ''} `}</span>
          </p>
          <HtmlView html={question.analysis ?? ''} />
        </>
      )}
    </section>
  );
});
