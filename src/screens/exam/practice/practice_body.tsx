import { memo, useState } from 'react';
import sheetIcon from '../../../assets/images/icon_datika.svg';
import jumpOffIcon from '../../../assets/images/icon_home_choose_n2.svg';
import jumpOnIcon from '../../../assets/images/icon_home_choose_s.svg';
import { EmptyState } from '../../../widgets/empty_state';
import { QuestionActions } from '../../../widgets/question/question_actions';
import { QuestionCard } from '../../../widgets/question/question_card';
import { useSwipe } from '../../../widgets/question/use_swipe';
import { MyUnderlineTabIndicator } from '../../../widgets/tabbar_indictor_widget';
import styles from './practice_body.module.css';
import type { PracticeSession } from './practice_session';
import { positionOf, recordedAt, shownQuestion, type PracticeState } from './practice_state';

type Mode = 'answer' | 'memorise';

/** The tab bar re-renders only when the mode changes, not at every tap. */
const ModeTabs = memo(function ModeTabs({ mode, onChange }: { mode: Mode; onChange: (m: Mode) => void }) {
  return (
    <MyUnderlineTabIndicator activeKey={mode} onChange={(key) => onChange(key as Mode)} className={styles.modes}>
      <MyUnderlineTabIndicator.Tab key="answer" title="做题模式" />
      <MyUnderlineTabIndicator.Tab key="memorise" title="记题模式" />
    </MyUnderlineTabIndicator>
  );
});

export interface PracticeBodyProps<A> {
  session: PracticeSession<A>;
  state: PracticeState;
  onSheet: () => void;
}

/** Below the title bar: the two mode tabs, the question of the chosen mode and the bottom bar. */
export function PracticeBody<A>({ session, state, onSheet }: PracticeBodyProps<A>) {
  const [mode, setMode] = useState<Mode>('answer');
  const swipe = useSwipe(
    () => setMode('memorise'),
    () => setMode('answer'),
  );
  const question = shownQuestion(state);
  if (!question) return <EmptyState text="暂无试题" />;
  const { variant, args } = session;
  const position = positionOf(state);

  return (
    <div className={styles.body}>
      <ModeTabs mode={mode} onChange={setMode} />
      <div className={styles.scroll} {...swipe}>
        <QuestionCard
          question={question}
          number={position + 1}
          total={session.total}
          mode={mode}
          recorded={recordedAt(state, position)}
          selected={state.selected}
          showAnalysis={state.showAnalysis}
          onOption={(letter) => session.tap(letter)}
        >
          <QuestionActions
            questionKey={variant.keyOf(question)}
            isCollection={question.isCollection}
            course={question.course}
            ask={variant.askValues(question, args)}
            onCollected={(key, flag) => session.collected(key, flag)}
          />
          <button type="button" className={styles.jump} onClick={() => session.toggleAutoJump()}>
            <img src={state.autoJump ? jumpOnIcon : jumpOffIcon} alt="" />
            答对自动跳转下一题
          </button>
        </QuestionCard>
      </div>
      <footer className={styles.bar}>
        <button type="button" className={styles.sheet} onClick={onSheet}>
          <img src={sheetIcon} alt="" />
          答题卡
        </button>
        <button type="button" className={styles.previous} onClick={() => session.previous()}>
          上一题
        </button>
        <button type="button" className={styles.next} onClick={() => session.next()}>
          下一题
        </button>
      </footer>
    </div>
  );
}
