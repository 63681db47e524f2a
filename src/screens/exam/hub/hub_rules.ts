import { isJsonInteger, isJsonObject } from '../../../brisol/src/json_utils';
import { PaperType, pastPaperBankId, QuestionSourceType } from '../../../models/codes';

/** The hub's tiles, in the grid's order. */
export type TileKey = 'chapter' | 'special' | 'mock' | 'free' | 'fallible' | 'difficulty' | 'errorBook' | 'collect' | 'transcript';

/** The bank whose hub also offers special-topic practice; its name must match exactly. */
export const SPECIAL_TOPIC_BANK_NAME = 'PMP';

const TILES: readonly TileKey[] = ['chapter', 'mock', 'free', 'fallible', 'difficulty', 'errorBook', 'collect', 'transcript'];

export function tileKeys(bankName: string | undefined): TileKey[] {
  const keys = [...TILES];
  if (bankName === SPECIAL_TOPIC_BANK_NAME) keys.splice(1, 0, 'special');
  return keys;
}

/**
 * The countdown line from the bank selection's reply: "距离2025-06-14 PMP 考试仅剩下 30 天". None
 * while the reply holds no exam date, or no whole number of days to go with it.
 */
export function countdownText(reply: unknown, bankName: string | undefined): string | null {
  if (!isJsonObject(reply)) return null;
  const { date, difference } = reply;
  if (typeof date !== 'string' || date === '' || !isJsonInteger(difference)) return null;
  return `距离${date} ${bankName ?? ''} 考试仅剩下 ${difference} 天`;
}

/** The mock-exam tile lists past papers for the past-paper bank, mock papers for every other. */
export function mockPaperListType(bankId: number): PaperType {
  return bankId === pastPaperBankId ? PaperType.pastPaper : PaperType.mock;
}

export function mockPaperSourceType(bankId: number): QuestionSourceType {
  return bankId === pastPaperBankId ? QuestionSourceType.pastPaper : QuestionSourceType.mockExam;
}

export type Difficulty = 'easy' | 'medium' | 'hard';

/** The difficulty icon of a test paper follows its place in the server's list; from the fourth on there is none. */
export function difficultyAt(position: number): Difficulty | null {
  return (['easy', 'medium', 'hard'] as const)[position] ?? null;
}
