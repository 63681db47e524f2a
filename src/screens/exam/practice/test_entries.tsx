import { createElement, type ComponentType } from 'react';
import { Nav } from '../../../brisol/src/nav';
import * as pages from './lazy_pages';

/*
 * Test build only: browser tests open the practice entries directly, whichever hub or study page
 * links them, with `window.__openPractice("LazyDoExerciseScreen", { ... })`.
 */

type Entries = Record<string, ComponentType<never>>;

export function installPracticeEntries(w: Window): void {
  const entries = pages as unknown as Entries;
  (w as unknown as { __openPractice: (name: string, args: object) => void }).__openPractice = (name, args) => {
    const page = entries[name];
    if (!page) throw new Error(`no practice page ${name}`);
    void Nav.push(() => createElement(page as ComponentType<object>, args));
  };
}
