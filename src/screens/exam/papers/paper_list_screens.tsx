/*
 * Draws two lists of exam papers through one shared component and opens the exam for the row that
 * is tapped. The exported screens differ in the title, the paper type they request, the source
 * type they hand on and whether rows show difficulty icons. The paper type goes only into the list
 * request, while the source type and bank id travel unchanged to the exam page pushed by a tap.
 */
import { devLog } from '../../../brisol/src/logger';
import { Nav } from '../../../brisol/src/nav';
import { RpcBuilder } from '../../../brisol/src/rpc_builder';
import { PaperType, QuestionSourceType } from '../../../models/codes';
import type { Paper } from '../../../models/paper';
import { QuestionService } from '../../../services/question_service';
import { EmptyState } from '../../../widgets/empty_state';
import { PageFrame } from '../../../widgets/page_frame';
import { usePageOpener } from '../../../widgets/page_opener';
import easyIcon from '../../../assets/images/icon_nanyidu_easy.svg';
import mediumIcon from '../../../assets/images/icon_nanyidu_zhongdneg.svg';
import hardIcon from '../../../assets/images/icon_nanyidu_nan.svg';
import { difficultyAt, mockPaperListType, mockPaperSourceType, type Difficulty } from '../hub/hub_rules';
import { LazyPracticeExamDetailScreen } from '../lazy_pages';
import arrowIcon from '../../../assets/images/icon_arrowhead_right.svg';
import styles from './paper_list.module.css';

/**
 * Keyed by the whole Difficulty type, so a level added there fails to compile until it has an icon
 * here.
 */
const LEVEL_ICONS: Record<Difficulty, string> = { easy: easyIcon, medium: mediumIcon, hard: hardIcon };

interface PaperListProps {
  title: string;
  type: PaperType;
  bankId: number;
  sourceType: QuestionSourceType;
  /** the difficulty icons and "进入考试" of the difficulty tests */
  levels?: boolean;
}

/** Papers of one kind; a tap sits the paper. Loaded once, not again when the exam closes. */
function PaperList({ title, type, bankId, sourceType, levels = false }: PaperListProps) {
  const open = usePageOpener();
  const sit = (paper: Paper) => {
    // The id is optional on a paper: a row without one is still drawn, but tapping it does
    // nothing, since the exam cannot be opened without an id.
    const paperId = paper.id;
    if (paperId === undefined) return;
    if (!levels) devLog('courseId:', bankId);
    void open(() => Nav.push(() => <LazyPracticeExamDetailScreen paperId={paperId} bankId={bankId} sourceType={sourceType} />));
  };
  return (
    <PageFrame title={title} tone="grey">
      <RpcBuilder
        request={() => QuestionService.getPaperList(type)}
        builder={(papers) =>
          papers.length === 0 ? (
            <EmptyState text="暂无试卷" />
          ) : (
            <div className={styles.list}>
              {papers.map((p, i) => {
                // The level follows the row's place in the list, not anything in the paper, so
                // sorting or filtering the papers before this map would move the icons to other
                // papers. With null no icon is drawn.
                const level = levels ? difficultyAt(i) : null;
                // The index in the key keeps rows distinct even when ids are missing or repeated.
                return (
                  <button key={`${p.id}-${i}`} type="button" className={styles.row} data-paper-id={p.id} onClick={() => sit(p)}>
                    {level && <img className={styles.level} src={LEVEL_ICONS[level]} alt="" data-level={level} />}
                    <span className={styles.name}>{p.name ?? ''}</span>
                    {levels && <span className={styles.enter}>进入考试</span>}
                    <img className={styles.arrow} src={arrowIcon} alt="" />
                  </button>
                );
              })}
            </div>
          )
        }
      />
    </PageFrame>
  );
}

/** "模拟考试": the bank's mock papers, or the past papers of the past-paper bank. */
export function PracticeExamScreen({ bankId }: { bankId: number }) {
  // Both the paper type and the source type are derived from the same bankId, so the list shown
  // and the source its answers are sent with change together.
  return <PaperList title="模拟考试" type={mockPaperListType(bankId)} bankId={bankId} sourceType={mockPaperSourceType(bankId)} />;
}

/** "难易度测试": the difficulty-test papers, marked easy, medium and hard by their place in the list. */
export function DifficultyTestScreen({ bankId }: { bankId: number }) {
  return <PaperList title="难易度测试" type={PaperType.difficultyTest} bankId={bankId} sourceType={QuestionSourceType.difficultyTest} levels />;
}
