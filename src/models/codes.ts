/** Where a question was met: sent as "type" (with "type_id") with answers, questions to teachers, the error-book filter and score reports. */
export const QuestionSourceType = {
  /** the error book; "type_id" 0 */
  errorBook: 0,
  /** chapter practice; "type_id" = the chapter's id */
  chapter: 1,
  /** special-topic practice; "type_id" = the topic's id */
  special: 2,
  /** free practice; the practice page fills "type_id" from the question */
  free: 3,
  /** frequently missed questions; the practice page fills "type_id" from the question */
  frequentlyMissed: 4,
  /** a mock paper; "type_id" = the paper's id */
  mockExam: 5,
  /** a difficulty-test paper; "type_id" = the paper's id */
  difficultyTest: 6,
  /** a past paper; "type_id" = the paper's id */
  pastPaper: 7,
} as const;
export type QuestionSourceType = (typeof QuestionSourceType)[keyof typeof QuestionSourceType];

/** Sent as "type" when papers are listed. */
export const PaperType = {
  /** mock papers, sat as QuestionSourceType.mockExam */
  mock: 1,
  /** difficulty-test papers, sat as QuestionSourceType.difficultyTest */
  difficultyTest: 2,
  /** past papers, listed in place of the mock papers for the bank pastPaperBankId; sat as QuestionSourceType.pastPaper */
  pastPaper: 3,
} as const;
export type PaperType = (typeof PaperType)[keyof typeof PaperType];

/** An unbought bank opens this many questions as a sample. */
export const freeQuestionLimit = 10;

/** The bank whose paper list shows past papers in place of mock papers. */
export const pastPaperBankId = 109;

/** A course's "valid_type" when it is bought; every other value counts as not bought. */
export const validTypeBought = 1;

/** "type" of "/v1.common/myCollection": which kind of collected items to list. */
export const CollectionType = {
  question: 1,
  course: 2,
  article: 3,
} as const;
export type CollectionType = (typeof CollectionType)[keyof typeof CollectionType];

/** "type" of "/v1.common/likeCollectionShare". */
export const LikeCollectionShareType = {
  /** collect the item, or remove it when it is collected already */
  collect: 2,
  /** count one share of it */
  share: 3,
} as const;
export type LikeCollectionShareType = (typeof LikeCollectionShareType)[keyof typeof LikeCollectionShareType];

/**
 * An answer is right when it has as many letters as the right answer and holds each of them; the
 * order does not matter. An empty answer is an unanswered question and never right, even against a
 * question that lacks its right answer.
 */
export function isAnswerRight(answer: string | null | undefined, correct: string | null | undefined): boolean {
  if (!answer || !correct) return false;
  const given = [...answer];
  const right = [...correct];
  return given.length === right.length && right.every((letter) => given.includes(letter));
}
