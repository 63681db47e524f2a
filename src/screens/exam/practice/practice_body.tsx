/*
 * Draws the question of a practice session and turns taps on it into calls on that session. The
 * session's state comes in through a hook, the card is drawn from it, and option taps, moves, the
 * auto-jump switch and changes of the collected flag go back as session methods. Only the mode is
 * state of this component. The answer sheet is left to the page, through onSheet.
 */
import { memo, useCallback, useMemo, useState } from 'react';
import jumpOffIcon from '../../../assets/images/icon_home_choose_n2.svg';
import jumpOnIcon from '../../../assets/images/icon_home_choose_s.svg';
import { EmptyState } from '../../../widgets/empty_state';
import { QuestionActions } from '../../../widgets/question/question_actions';
import { QuestionCard } from '../../../widgets/question/question_card';
import { SheetButton } from '../../../widgets/question/sheet_bar';
import { useSwipe } from '../../../widgets/question/use_swipe';
import { MyUnderlineTabIndicator } from '../../../widgets/tabbar_indictor_widget';
import styles from './practice_body.module.css';
import type { PracticeSession } from './practice_session';
import { positionOf, recordedFor, shownQuestion } from './practice_state';
import { usePracticeState } from './use_practice_session';

type Mode = 'answer' | 'memorise';

/*
 * At a tap only what it changes is drawn again: the tabs, the actions, the toggle and the bottom
 * bar take values that stay the same from tap to tap and callbacks that never change.
 */

const ModeTabs = memo(function ModeTabs({ mode, onChange }: { mode: Mode; onChange: (m: Mode) => void }) {
  // The cast holds because the keys of the two tabs are exactly the values of Mode; a tab added
  // under another key would compile and still hand out a value that is no Mode.
  return (
    <MyUnderlineTabIndicator activeKey={mode} onChange={(key) => onChange(key as Mode)} className={styles.modes}>
      <MyUnderlineTabIndicator.Tab key="answer" title="做题模式" />
      <MyUnderlineTabIndicator.Tab key="memorise" title="记题模式" />
    </MyUnderlineTabIndicator>
  );
});

const AutoJumpToggle = memo(function AutoJumpToggle({ on, onToggle }: { on: boolean; onToggle: () => void }) {
  return (
    <button type="button" className={styles.jump} onClick={onToggle}>
      <img src={on ? jumpOnIcon : jumpOffIcon} alt="" />
      答对自动跳转下一题
    </button>
  );
});

const BottomBar = memo(function BottomBar({ onSheet, onPrevious, onNext }: { onSheet: () => void; onPrevious: () => void; onNext: () => void }) {
  return (
    <footer className={styles.bar}>
      <SheetButton className={styles.sheet} onClick={onSheet} />
      <button type="button" className={styles.previous} onClick={onPrevious}>
        上一题
      </button>
      <button type="button" className={styles.next} onClick={onNext}>
        下一题
      </button>
    </footer>
  );
});

/**
 * A is the type of the variant's own arguments; carrying it here lets askValues receive the
 * session's args with their exact type.
 */
export interface PracticeBodyProps<A> {
  session: PracticeSession<A>;
  /**
   * PracticePage makes a new function each time it draws, so BottomBar is drawn again with the
   * page but not when only the body is.
   */
  onSheet: () => void;
}

/** Below the title bar: the two mode tabs, the question of the chosen mode and the bottom bar. */
export function PracticeBody<A>({ session, onSheet }: PracticeBodyProps<A>) {
  const state = usePracticeState(session);
  // Kept outside the session, so moving to another question leaves the learner in the chosen mode.
  const [mode, setMode] = useState<Mode>('answer');
  // The first callback leads to memorising, the second back to answering. Neither wraps round:
  // setting the mode already shown changes nothing.
  const swipe = useSwipe(
    () => setMode('memorise'),
    () => setMode('answer'),
  );
  const { variant, args } = session;
  const question = shownQuestion(state);
  // Without a question this passes on the missing value, which the check below catches. The memo
  // keeps the same object until the question, the variant or the arguments change, so a tap that
  // leaves them alone gives the actions an equal prop.
  const ask = useMemo(() => question && variant.askValues(question, args), [variant, args, question]);
  const tap = useCallback((letter: string) => session.tap(letter), [session]);
  const collected = useCallback((key: number, flag: number | undefined) => session.collected(key, flag), [session]);
  const toggleAutoJump = useCallback(() => session.toggleAutoJump(), [session]);
  const previous = useCallback(() => session.previous(), [session]);
  const next = useCallback(() => session.next(), [session]);
  // This return has to stay below the hooks, since React needs the same hooks to run in every
  // render, with a question or without. Past it, question is known to be present for keyOf.
  if (!question || !ask) return <EmptyState text="暂无试题" />;
  // Counted from zero, hence the + 1 below: position 0 is shown as question 1.
  const position = positionOf(state);

  // The swipe handlers sit on the scrolling part alone, so a swipe on the tabs or the bottom bar
  // does not switch the mode.
  return (
    <div className={styles.body}>
      <ModeTabs mode={mode} onChange={setMode} />
      <div className={styles.scroll} {...swipe}>
        <QuestionCard
          question={question}
          number={position + 1}
          total={session.total}
          mode={mode}
          recorded={recordedFor(state, variant.keyOf(question))}
          selected={state.selected}
          showAnalysis={state.showAnalysis}
          onOption={tap}
        >
          <QuestionActions
            questionKey={variant.keyOf(question)}
            isCollection={question.isCollection}
            course={question.course}
            ask={ask}
            onCollected={collected}
          />
          <AutoJumpToggle on={state.autoJump} onToggle={toggleAutoJump} />
        </QuestionCard>
      </div>
      <BottomBar onSheet={onSheet} onPrevious={previous} onNext={next} />
    </div>
  );
}
