/*
 * Gives each kind of practice its own component and lists the groups a practice can start from.
 * The seven practice screens only pair a variant with their props and leave the work to
 * `PracticePage`. The chapter and topic screens share `GroupList`, which runs `load` through
 * `RpcBuilder` and turns the result into rows or an empty text. A tapped row pushes the matching
 * lazy practice screen with the group and the `bankId`, so the bank travels from list to practice
 * as an argument.
 */
import { useCallback } from 'react';
import arrowIcon from '../../../assets/images/icon_arrowhead_right.svg';
import { Nav } from '../../../brisol/src/nav';
import { RpcBuilder } from '../../../brisol/src/rpc_builder';
import type { Chapter } from '../../../models/chapter';
import type { Special } from '../../../models/special';
import { ChapterService } from '../../../services/chapter_service';
import { QuestionService } from '../../../services/question_service';
import { EmptyState } from '../../../widgets/empty_state';
import { PageFrame } from '../../../widgets/page_frame';
import { usePageOpener } from '../../../widgets/page_opener';
import { LazyDoExerciseScreen, LazySpecialQuestionScreen } from './lazy_pages';
import { PracticePage } from './practice_page';
import styles from './practice_screens.module.css';
import {
  chapterPractice,
  freePractice,
  frequentlyMissedPractice,
  orderPractice,
  randomPractice,
  sourcePractice,
  specialPractice,
  type BankArgs,
  type ChapterArgs,
  type ErrorBookArgs,
  type SourceArgs,
  type SpecialArgs,
} from './variants';

/**
 * The props object itself becomes `args`. React builds a new props object when the parent renders
 * again, so `args` can change identity while its values stay equal.
 */
export const DoExerciseScreen = (args: ChapterArgs) => <PracticePage variant={chapterPractice} args={args} />;
export const SpecialQuestionScreen = (args: SpecialArgs) => <PracticePage variant={specialPractice} args={args} />;
export const FreedomExerciseScreen = (args: BankArgs) => <PracticePage variant={freePractice} args={args} />;
export const EasyFallQuestionScreen = (args: BankArgs) => <PracticePage variant={frequentlyMissedPractice} args={args} />;
export const OrderPracticeScreen = (args: ErrorBookArgs) => <PracticePage variant={orderPractice} args={args} />;
export const RandomPracticeScreen = (args: ErrorBookArgs) => <PracticePage variant={randomPractice} args={args} />;
export const ErrorQuestionPracticeScreen = (args: SourceArgs) => <PracticePage variant={sourcePractice} args={args} />;

interface Group {
  /**
   * Serves as the React key of the row. A group without an id falls back to its position, `row0`,
   * `row1` and so on.
   */
  id?: number;
  /**
   * A missing name leaves the label blank, but the row still opens its practice.
   */
  name?: string;
}

/** A list of chapters or topics, each row opening its practice; nothing is reloaded when that closes. */
function GroupList<G extends Group>({
  title,
  load,
  empty,
  openGroup,
}: {
  title: string;
  /**
   * An empty array leads to the `empty` text, while a rejection goes to `RpcBuilder`.
   */
  load: () => Promise<G[]>;
  empty: string;
  /**
   * The row gets the whole group back, not its id or index, so groups without an id can be opened
   * too.
   */
  openGroup: (g: G) => Promise<unknown>;
}) {
  const open = usePageOpener();
  return (
    <PageFrame title={title} tone="grey">
      <RpcBuilder
        request={load}
        builder={(groups) =>
          groups.length === 0 ? (
            <EmptyState text={empty} />
          ) : (
            <ul className={styles.list}>
              {groups.map((g, i) => (
                <li key={g.id ?? `row${i}`}>
                  <button type="button" className={styles.row} onClick={() => void open(() => openGroup(g))}>
                    <span className={styles.name}>{g.name ?? ''}</span>
                    <img src={arrowIcon} alt="" />
                  </button>
                </li>
              ))}
            </ul>
          )
        }
      />
    </PageFrame>
  );
}

/** "章节练习": selects the bank on the server, then lists its chapters. */
export function ChapterExerciseScreen({ bankId }: BankArgs) {
  // The chapters are asked for only once the bank is selected; either failing offers the retry.
  const load = useCallback(async () => {
    // The chapter request below carries no bank id, so it depends on this selection having
    // finished; running both at once could list another bank's chapters.
    await QuestionService.select(bankId);
    return ChapterService.getChapterList();
  }, [bankId]);
  return (
    <GroupList<Chapter>
      title="章节练习"
      load={load}
      empty="暂无章节"
      openGroup={(chapter) => Nav.push(() => <LazyDoExerciseScreen chapter={chapter} bankId={bankId} />)}
    />
  );
}

/** "专项练习": the topics of the bank selected on the server. */
export function SpecialExerciseScreen({ bankId }: BankArgs) {
  // Nothing is selected here: `bankId` takes no part in the request and is only handed to the
  // practice that a row opens. The empty dependency list keeps one function across renders.
  const load = useCallback(() => QuestionService.getSpecialList(), []);
  return (
    <GroupList<Special>
      title="专项练习"
      load={load}
      empty="暂无专项"
      openGroup={(special) => Nav.push(() => <LazySpecialQuestionScreen special={special} bankId={bankId} />)}
    />
  );
}
