import fs from 'node:fs';
import path from 'node:path';

/** Whether `full` is `base` itself or lies below it. */
const inside = (base: string, full: string) => full === base || full.startsWith(base + path.sep);

/**
 * Whether a requested path ("/images/a.svg") may be served from `root`: no dot segments, no
 * backslashes or NULs, nothing outside the folder, and no link that leads out of it. A path that
 * names no file passes, so the next folder can be tried and a miss answers "not found".
 */
export function servedPathAllowed(root: string, requested: string): boolean {
  if (requested.includes('\0') || requested.includes('\\')) return false;
  if (requested.split('/').some((seg) => seg === '..' || seg === '.')) return false;
  const base = path.resolve(root);
  const full = path.resolve(base, `.${requested.startsWith('/') ? '' : '/'}${requested}`);
  if (!inside(base, full)) return false;
  try {
    return inside(fs.realpathSync(base), fs.realpathSync(full));
  } catch {
    return true;
  }
}

/** Whether the requested path resolves into `dir` (a folder below `root` that is not served). */
export function resolvesInto(root: string, requested: string, dir: string): boolean {
  return inside(path.resolve(dir), path.resolve(root, `./${requested}`));
}
