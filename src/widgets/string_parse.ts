import { devLog } from '../brisol/src/logger';

/** Server text shown as plain text. */
export const StringParse = {
  /**
   * Every "<br>" becomes a line break; nothing else is touched. Show the result with
   * `white-space: pre-line`. The text goes to the console in development builds only: a release
   * build writing every question and option it draws slows each page down.
   */
  parseHtmlString(text: string): string {
    devLog(text);
    return text.replaceAll('<br>', '\n');
  },
};
