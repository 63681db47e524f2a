import { isWebAddress } from '../../platform/open_external';

/**
 * The id of a link written as a word, ":" and an id ("course:15"): the text between the first ":"
 * and the next ":" (or the end), when it is plain decimal digits. Null for anything else, so a
 * malformed link opens nothing rather than a page for a wrong id.
 */
export function parseLinkId(url: string | null | undefined): number | null {
  if (!url) return null;
  const first = url.indexOf(':');
  if (first < 0) return null;
  const next = url.indexOf(':', first + 1);
  const part = url.slice(first + 1, next < 0 ? undefined : next);
  if (!/^\d+$/.test(part)) return null;
  const id = Number(part);
  return Number.isSafeInteger(id) ? id : null;
}

export type BannerAction =
  { readonly kind: 'course'; readonly id: number } | { readonly kind: 'article'; readonly id: number } | { readonly kind: 'external'; readonly url: string };

/** What a tap on a banner does, by its "type" and "url"; null when it does nothing. */
export function bannerAction(type: string | null | undefined, url: string | null | undefined): BannerAction | null {
  switch (type) {
    case 'course': {
      const id = parseLinkId(url);
      return id === null ? null : { kind: 'course', id };
    }
    case 'active':
    case 'article': {
      const id = parseLinkId(url);
      return id === null ? null : { kind: 'article', id };
    }
    case 'http':
    case '':
    case null:
    case undefined:
      return url && isWebAddress(url) ? { kind: 'external', url: url.trim() } : null;
    default:
      return null;
  }
}
