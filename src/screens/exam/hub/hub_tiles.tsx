/*
 * Maps every tile key of the hub to its label, its icon and the action that opens its page. The
 * table does not decide which tiles appear or in what order; tileKeys does that, and adds the
 * special tile for one bank name. Because the table is a Record over TileKey, a new key without an
 * entry here fails to compile.
 */
import { devLog } from '../../../brisol/src/logger';
import { Nav } from '../../../brisol/src/nav';
import chapterIcon from '../../../assets/images/ic_exams_1.svg';
import specialIcon from '../../../assets/images/ic_exams_2.svg';
import collectIcon from '../../../assets/images/ic_exams_3.svg';
import freeIcon from '../../../assets/images/ic_exams_4.svg';
import fallibleIcon from '../../../assets/images/ic_exams_5.svg';
import difficultyIcon from '../../../assets/images/ic_exams_6.svg';
import errorBookIcon from '../../../assets/images/ic_exams_7.svg';
import mockIcon from '../../../assets/images/ic_exams_8.svg';
import transcriptIcon from '../../../assets/images/ic_exams_9.svg';
import { LazyCollectQuestionScreen, LazyDifficultyTestScreen, LazyErrorQuestionScreen, LazyExamScoreScreen, LazyPracticeExamScreen } from '../lazy_pages';
import { PracticePages } from '../practice/links';
import type { TileKey } from './hub_rules';

/**
 * The hub can treat all tiles alike, since each open takes the bank id; the collection and
 * transcript tiles simply ignore it.
 */
export interface Tile {
  readonly label: string;
  readonly icon: string;
  /** Opens the tile's page for the bank; resolves when that page has closed. */
  readonly open: (bankId: number) => Promise<unknown>;
}

/** What each tile of the hub shows and opens. */
export const TILES: Readonly<Record<TileKey, Tile>> = {
  chapter: { label: '章节练习', icon: chapterIcon, open: PracticePages.chapters },
  special: { label: '专项练习', icon: specialIcon, open: PracticePages.specials },
  mock: {
    label: '模拟考试',
    icon: mockIcon,
    open: (bankId) => {
      devLog('id:', bankId);
      // The promise has to be returned, because the braces give no implicit result and the caller
      // would otherwise not learn when the page has closed.
      return Nav.push(() => <LazyPracticeExamScreen bankId={bankId} />);
    },
  },
  free: { label: '自由练习', icon: freeIcon, open: PracticePages.free },
  fallible: { label: '易错题练习', icon: fallibleIcon, open: PracticePages.fallible },
  difficulty: { label: '难易度测试', icon: difficultyIcon, open: (bankId) => Nav.push(() => <LazyDifficultyTestScreen bankId={bankId} />) },
  errorBook: { label: '错题本', icon: errorBookIcon, open: (bankId) => Nav.push(() => <LazyErrorQuestionScreen bankId={bankId} />) },
  collect: { label: '收藏本', icon: collectIcon, open: () => Nav.push(() => <LazyCollectQuestionScreen />) },
  transcript: { label: '成绩单', icon: transcriptIcon, open: () => Nav.push(() => <LazyExamScoreScreen />) },
};
