/*
 * Loads the banks and shows a tab row above the hub of one bank, with a single BankChoice deciding
 * which. The request resets that choice before the banks are drawn; taps and swipes then change
 * it, and BankTabs follows through its subscription. A tap selects the bank on the server itself,
 * while a swipe leaves that to the hub that mounts.
 */
import { useState, useSyncExternalStore } from 'react';
import { done } from '../../brisol/src/core_extension';
import { devLog } from '../../brisol/src/logger';
import { RpcBuilder } from '../../brisol/src/rpc_builder';
import { Global } from '../../global';
import type { Exam } from '../../models/exam';
import { QuestionService } from '../../services/question_service';
import { EmptyState } from '../../widgets/empty_state';
import { useSwipe } from '../../widgets/question/use_swipe';
import { TabRow } from '../../widgets/tab_row';
import { BankChoice } from './hub/bank_choice';
import { PMPExamScreen } from './hub/pmp_exam_screen';
import styles from './exam_screen.module.css';

/** The question-bank tab: one tab per bank the server offers, with the hub of the bank chosen. */
export function ExamScreen() {
  const [choice] = useState(
    () =>
      new BankChoice({
        select: (id) => QuestionService.select(id),
        setCurrent: (id) => {
          Global.currentCourseId = id;
        },
      }),
  );
  const request = async () => {
    // Banks without an id are dropped here, which is what the id! assertions in BankTabs rely on.
    const banks = (await QuestionService.getExamList()).filter((b) => b.id !== undefined);
    // The reset comes before the return so that the shown id already belongs to the new list when
    // the tabs draw; an empty list resets it to null.
    choice.reset(banks[0]?.id ?? null);
    return banks;
  };
  return (
    <div className={styles.screen} data-exam-screen="">
      <RpcBuilder request={request} builder={(banks) => <BankTabs banks={banks} choice={choice} />} />
    </div>
  );
}

function BankTabs({ banks, choice }: { banks: Exam[]; choice: BankChoice }) {
  const shown = useSyncExternalStore(choice.subscribe, choice.getShown);
  // This is -1 when the shown id is not in the list, and then no hub is drawn.
  const index = banks.findIndex((b) => b.id === shown);
  // Swiping the hub shows the next or previous bank; its hub selects it when it starts.
  const swipe = useSwipe(
    () => banks[index + 1] && choice.swipe(banks[index + 1].id!),
    () => index > 0 && choice.swipe(banks[index - 1].id!),
  );

  const tap = (i: number) => {
    const id = banks[i].id!;
    devLog(id);
    done(choice.tap(id), () => {
      devLog('当前题库id', id);
      devLog('选择题库成功');
    });
  };

  if (banks.length === 0) return <EmptyState text="暂无题库" />;
  // The hub is keyed by bank id, so another bank mounts a fresh hub instead of reusing the old
  // one's state.
  const bank = banks[index];
  return (
    <>
      <TabRow labels={banks.map((b) => b.questionName ?? '')} active={index} onTap={tap} className={styles.tabs} />
      <div className={styles.view} {...swipe}>
        {bank && <PMPExamScreen key={bank.id} bankId={bank.id!} bank={bank} choice={choice} />}
      </div>
    </>
  );
}
