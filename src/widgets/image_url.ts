import { Config } from '../config';

/**
 * The address of a picture stored on the content server: the server root and the stored path
 * joined by exactly one "/", whether the path was stored with a leading "/" or without one.
 * An absent or empty path has no picture: the empty text.
 */
export function imageUrl(path: string | null | undefined, root: string = Config.serverBaseUrl): string {
  if (!path) return '';
  const tail = path.replace(/^\/+/, '');
  if (tail === '') return '';
  return `${root.replace(/\/+$/, '')}/${tail}`;
}
