import { isJsonObject } from '../../../brisol/src/json_utils';
import { FormatError } from '../../../brisol/src/rpc_client';
import { Global } from '../../../global';
import type { Chapter } from '../../../models/chapter';
import { QuestionSourceType } from '../../../models/codes';
import { Question } from '../../../models/question';
import { questionKind } from '../../../models/question_rules';
import type { Special } from '../../../models/special';
import { QuestionService } from '../../../services/question_service';
import { PRACTICE_PAGE_SIZE } from './practice_rules';

/*
 * The seven practice variants as configurations of the one session: where the questions come
 * from, how a question is named in calls, what goes out with an answer and with a question to a
 * teacher, and which bank the purchase gate checks.
 */

export interface AnswerValues {
  type: number;
  typeId: number;
  errorTest: 0 | 1;
}

export interface AskValues {
  type: number;
  typeId: number;
}

interface VariantCommon<A> {
  title(args: A): string;
  /** the question's key in every call */
  keyOf(q: Question): number | undefined;
  /**
   * The bank for the purchase check and offer, read when needed; `q` is the question at hand
   * (the one an offer is about, else the one shown).
   */
  bankId(args: A, q?: Question): number | null;
  answerValues(q: Question, args: A): AnswerValues;
  askValues(q: Question, args: A): AskValues;
}

/** A chapter or topic run: the server may offer an unfinished run to continue. */
export interface RunVariant<A> extends VariantCommon<A> {
  source: 'run';
  loadRun(args: A, restart: 0 | 1): Promise<RunLoad>;
}

/** One request brings the whole list. */
export interface ListVariant<A> extends VariantCommon<A> {
  source: 'list';
  load(args: A): Promise<Question[]>;
}

/** Order practice: the error book counted, then read a hundred at a time. */
export interface PagedVariant<A> extends VariantCommon<A> {
  source: 'pages';
  count(): Promise<number>;
  loadPage(page: number): Promise<Question[]>;
}

export type PracticeVariant<A> = RunVariant<A> | ListVariant<A> | PagedVariant<A>;

export interface RunLoad {
  /** an unfinished run is offered (the server answered code -1) */
  unfinished: boolean;
  questions: Question[];
}

/** A run reply: {"data": [...]} on code 1, or the code -1 envelope holding {"data": [...]}. */
export function readRun(raw: unknown): RunLoad {
  if (!isJsonObject(raw)) throw new FormatError('a run reply that is not an object');
  const unfinished = raw['code'] === -1;
  const body = unfinished ? raw['data'] : raw;
  const list = isJsonObject(body) ? body['data'] : undefined;
  if (!Array.isArray(list)) throw new FormatError('a run reply without its list of questions');
  return { unfinished, questions: Question.fromJson(list) as Question[] };
}

const byId = (q: Question) => q.id;
const byQuestionId = (q: Question) => q.questionId;
const orCurrentBank = (bankId: number | null | undefined) => bankId ?? Global.currentCourseId;

export interface ChapterArgs {
  chapter: Chapter;
  bankId: number;
}

export const chapterPractice: RunVariant<ChapterArgs> = {
  source: 'run',
  title: (a) => a.chapter.name ?? '',
  keyOf: byId,
  bankId: (a) => a.bankId,
  loadRun: async (a, restart) => readRun(await QuestionService.getChapterQuestionList(a.chapter.id ?? 0, restart)),
  answerValues: (_q, a) => ({ type: QuestionSourceType.chapter, typeId: a.chapter.id ?? 0, errorTest: 0 }),
  askValues: (_q, a) => ({ type: QuestionSourceType.chapter, typeId: a.chapter.id ?? 0 }),
};

export interface SpecialArgs {
  special: Special;
  bankId: number;
}

export const specialPractice: RunVariant<SpecialArgs> = {
  source: 'run',
  title: (a) => a.special.name ?? '',
  keyOf: byId,
  bankId: (a) => a.bankId,
  loadRun: async (a, restart) => readRun(await QuestionService.getSpecialQuestionList(a.special.id ?? 0, restart)),
  answerValues: (_q, a) => ({ type: QuestionSourceType.special, typeId: a.special.id ?? 0, errorTest: 0 }),
  askValues: (_q, a) => ({ type: QuestionSourceType.special, typeId: a.special.id ?? 0 }),
};

export interface BankArgs {
  bankId: number;
}

/** Free and frequently-missed practice send the question's kind with an answer and its bank with a question. */
function bankSet(title: string, type: number, load: () => Promise<Question[]>): ListVariant<BankArgs> {
  return {
    source: 'list',
    title: () => title,
    keyOf: byId,
    bankId: (a) => a.bankId,
    load,
    answerValues: (q) => ({ type, typeId: questionKind(q.type), errorTest: 0 }),
    askValues: (q) => ({ type, typeId: q.course ?? 0 }),
  };
}

export const freePractice = bankSet('自由练习', QuestionSourceType.free, () => QuestionService.getFreePracticeList());

export const frequentlyMissedPractice = bankSet('易错题练习', QuestionSourceType.frequentlyMissed, () => QuestionService.fallibility());

export interface ErrorBookArgs {
  /** used only for a question that names no bank; absent: the current bank then */
  bankId?: number | null;
}

const errorBookCommon = {
  keyOf: byQuestionId,
  // The book holds every bank's questions: each is checked and offered as its own bank's.
  bankId: (a: ErrorBookArgs, q?: Question) => q?.course ?? orCurrentBank(a.bankId),
  answerValues: (): AnswerValues => ({ type: QuestionSourceType.errorBook, typeId: 0, errorTest: 1 }),
  askValues: (q: Question): AskValues => ({ type: QuestionSourceType.errorBook, typeId: questionKind(q.type) }),
};

export const orderPractice: PagedVariant<ErrorBookArgs> = {
  ...errorBookCommon,
  source: 'pages',
  title: () => '顺序练习',
  count: () => QuestionService.myErrorQuestionPracticeCount(),
  loadPage: (page) => QuestionService.myErrorQuestionPractice(PRACTICE_PAGE_SIZE, page, QuestionSourceType.errorBook, 0, 0),
};

export const randomPractice: ListVariant<ErrorBookArgs> = {
  ...errorBookCommon,
  source: 'list',
  title: () => '随机练习',
  load: () => QuestionService.myErrorQuestionPractice(10000, 1, QuestionSourceType.errorBook, 0, 1),
};

export interface SourceArgs {
  /** the statistics section's source type: chapter, topic or one of the papers */
  sourceType: number;
  /** the chapter, topic or paper */
  sourceId: number;
}

export const sourcePractice: ListVariant<SourceArgs> = {
  source: 'list',
  title: () => '错题练习',
  keyOf: byQuestionId,
  // The statistics page knows no bank and lists every bank's sources: the questions name theirs.
  bankId: (_a, q) => q?.course ?? Global.currentCourseId,
  load: (a) => QuestionService.myErrorQuestionPractice(10000, 1, a.sourceType, a.sourceId),
  answerValues: (_q, a) => ({ type: a.sourceType, typeId: a.sourceId, errorTest: 1 }),
  askValues: (_q, a) => ({ type: a.sourceType, typeId: a.sourceId }),
};
