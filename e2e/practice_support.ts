import type { Page } from '@playwright/test';
import { top } from './fixtures';

/* The questions of the practice browser tests and the practice benchmark, as the server and the page hold them. */

export interface ServerQuestion {
  id: number;
  question_id?: number;
  type: number;
  answer: string;
  title: string;
  you_answer?: string;
}

/** The options of the question shown, by letter. */
export const option = (page: Page, letter: string) =>
  top(page)
    .locator('[data-look]')
    .filter({ has: page.locator(`span:text-is("${letter}")`) });

/** A letter of four that is not in `answer`. */
export const wrongLetter = (answer: string) => ['A', 'B', 'C', 'D'].find((l) => !answer.includes(l))!;

/** A button of the page on top by its exact text. */
export const button = (page: Page, name: string) => top(page).getByRole('button', { name, exact: true });
