import { isJsonInteger, isJsonObject, type JsonObject, type JsonValue } from '../../../brisol/src/json_utils';
import { QuestionSourceType } from '../../../models/codes';

/*
 * The error statistics reply holds one section per source. A section without questions comes as
 * an empty array or object; the chapters' section is shown even then, with a count of 0. Rows
 * without an id cannot open their practice and are left out; a missing count reads 0 and a missing
 * name reads empty, so no header or row ever shows "undefined".
 */

export interface StatisticsRow {
  readonly id: number;
  readonly name: string;
  readonly count: number;
}

export interface StatisticsSection {
  readonly key: string;
  readonly header: string;
  /** the source type the practice of a row is opened with */
  readonly sourceType: QuestionSourceType;
  readonly rows: readonly StatisticsRow[];
}

const SECTIONS: readonly { key: string; title: string; sourceType: QuestionSourceType; always?: boolean }[] = [
  { key: 'chapter', title: '章节错题', sourceType: QuestionSourceType.chapter, always: true },
  { key: 'difficulty', title: '难易度测试', sourceType: QuestionSourceType.difficultyTest },
  { key: 'process', title: '专项练习', sourceType: QuestionSourceType.special },
  { key: 'simulation', title: '模拟测试', sourceType: QuestionSourceType.mockExam },
  { key: 'true_topic', title: '历年真题', sourceType: QuestionSourceType.pastPaper },
];

const countOf = (v: JsonValue | undefined) => (isJsonInteger(v) && v >= 0 ? v : 0);

function rowsOf(v: JsonValue | undefined): StatisticsRow[] {
  if (!Array.isArray(v)) return [];
  const rows: StatisticsRow[] = [];
  for (const r of v) {
    if (!isJsonObject(r) || !isJsonInteger(r.id)) continue;
    rows.push({ id: r.id, name: typeof r.name === 'string' ? r.name : '', count: countOf(r.count) });
  }
  return rows;
}

/** The sections to show, in the page's order. */
export function statisticsSections(data: JsonObject): StatisticsSection[] {
  const out: StatisticsSection[] = [];
  for (const s of SECTIONS) {
    const v = data[s.key];
    const hasEntries = isJsonObject(v) && Object.keys(v).length > 0;
    if (!hasEntries && !s.always) continue;
    const section = hasEntries ? v : {};
    out.push({ key: s.key, header: `${s.title}(共${countOf(section.count)}题)`, sourceType: s.sourceType, rows: rowsOf(section.data) });
  }
  return out;
}

/** The count at a row's right: "（12题）". */
export function rowCountText(row: StatisticsRow): string {
  return `（${row.count}题）`;
}
