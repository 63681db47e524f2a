/** Server text shown as plain text. */
export const StringParse = {
  /** Every "<br>" becomes a line break; nothing else is touched. Show the result with `white-space: pre-line`. */
  parseHtmlString(text: string): string {
    // Development builds only, as the services' console lines: a release build showing a question
    // would otherwise print it at every render.
    if (import.meta.env.DEV) console.log(text);
    return text.replaceAll('<br>', '\n');
  },
};
