import { isJsonInteger, isJsonObject, type JsonValue } from '../brisol/src/json_utils';

/**
 * One stored download, as the list under "download" keeps it. Entries are told apart by the
 * lesson's video id; the name is only shown.
 */
export interface DownloadEntry {
  /** the lesson's name */
  name: string;
  /** the download address (never with a ticket) */
  vid: string;
  /** the size as shown, "12.34 MB"; "未知" when it could not be asked */
  size: string;
  courseId: number | null;
  /** the lesson's video id at the video host */
  noVideo: string;
  /** the lesson's id, which the video ticket is asked for */
  lessonId: number | null;
}

/** The video id in a download address, for entries stored before entries carried it. */
function videoIdOf(address: string): string {
  const query = address.split('?', 2)[1] ?? '';
  return new URLSearchParams(query).get('vid') ?? '';
}

/** The stored list; entries that are not well formed are left out, and so is a value that is no list. */
export function readDownloadList(value: JsonValue): DownloadEntry[] {
  if (!Array.isArray(value)) return [];
  const out: DownloadEntry[] = [];
  for (const v of value) {
    if (!isJsonObject(v)) continue;
    const { name, vid, size, courseId, noVideo, lessonId } = v;
    if (typeof name !== 'string' || typeof vid !== 'string') continue;
    const id = typeof noVideo === 'string' && noVideo ? noVideo : videoIdOf(vid);
    if (!id || out.some((e) => e.noVideo === id)) continue;
    out.push({
      name,
      vid,
      size: typeof size === 'string' ? size : '',
      courseId: isJsonInteger(courseId) ? courseId : null,
      noVideo: id,
      lessonId: isJsonInteger(lessonId) ? lessonId : null,
    });
  }
  return out;
}

/** The JSON form, keys in their stored order. */
export function downloadEntryJson(e: DownloadEntry): Record<string, string | number | null> {
  return { name: e.name, vid: e.vid, size: e.size, courseId: e.courseId, noVideo: e.noVideo, lessonId: e.lessonId };
}
