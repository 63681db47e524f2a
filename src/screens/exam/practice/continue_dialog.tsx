import { useState } from 'react';
import { showActionFailure } from '../../../brisol/src/core_extension';
import { Nav, useRouteActive } from '../../../brisol/src/nav';
import type { Question } from '../../../models/question';
import { isAnswered } from '../../../models/question_rules';
import { useMounted } from '../../../widgets/use_mounted';
import { PromptDialog } from './prompt_dialog';

/** The list to show and where: the run continued at its last answered question, or a fresh run at the first. */
export interface RunChoice {
  questions: Question[];
  index: number;
}

/** The position of the last answered question of a saved run; 0 when none is answered. */
export function lastAnsweredIndex(questions: readonly Question[]): number {
  for (let i = questions.length - 1; i >= 0; i--) if (isAnswered(questions[i].youAnswer)) return i;
  return 0;
}

export interface ContinueDialogProps {
  saved: Question[];
  /** asks the server for a fresh run */
  restart: () => Promise<Question[]>;
}

/** "是否上次继续练习": continue the saved run, or start afresh (the dialog waits for the fresh list). */
export function ContinueDialog({ saved, restart }: ContinueDialogProps) {
  const [busy, setBusy] = useState(false);
  const mounted = useMounted();
  const active = useRouteActive();
  const choose = (choice: RunChoice) => {
    if (active) Nav.pop(choice);
  };
  const startAfresh = () => {
    setBusy(true);
    restart().then(
      (questions) => {
        if (mounted.current) choose({ questions, index: 0 });
      },
      (e: unknown) => {
        if (!mounted.current) return;
        setBusy(false);
        showActionFailure(e);
      },
    );
  };
  return (
    <PromptDialog
      text="是否上次继续练习"
      busy={busy}
      cancelWaits
      onConfirm={() => choose({ questions: saved, index: lastAnsweredIndex(saved) })}
      onCancel={startAfresh}
    />
  );
}
