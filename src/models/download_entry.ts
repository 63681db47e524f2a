import { isJsonInteger, isJsonObject, type JsonValue } from '../brisol/src/json_utils';
import type { DownloadTask } from '../platform/download_types';

/**
 * One stored download, as the list under "download" keeps it. The list holds every learner's
 * entries on this device; a learner sees only their own. A learner's entries are told apart by
 * the lesson's video id; the name is only shown.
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
  /** the learner who chose it; null for entries stored before entries had one, which nobody sees */
  userId: number | null;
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
    const { name, vid, size, courseId, noVideo, lessonId, userId } = v;
    if (typeof name !== 'string' || typeof vid !== 'string') continue;
    const id = typeof noVideo === 'string' && noVideo ? noVideo : videoIdOf(vid);
    const owner = isJsonInteger(userId) ? userId : null;
    if (!id || out.some((e) => e.noVideo === id && e.userId === owner)) continue;
    out.push({
      name,
      vid,
      size: typeof size === 'string' ? size : '',
      courseId: isJsonInteger(courseId) ? courseId : null,
      noVideo: id,
      lessonId: isJsonInteger(lessonId) ? lessonId : null,
      userId: owner,
    });
  }
  return out;
}

/** The JSON form, keys in their stored order. */
export function downloadEntryJson(e: DownloadEntry): Record<string, string | number | null> {
  return { name: e.name, vid: e.vid, size: e.size, courseId: e.courseId, noVideo: e.noVideo, lessonId: e.lessonId, userId: e.userId };
}

/**
 * Where a learner's downloads are saved: a folder of their own under the download folder, so
 * the download manager's tasks say whose they are. Files of other learners stay on the device.
 */
export function learnerDir(downloadDir: string, userId: number): string {
  return `${downloadDir}/${userId}`;
}

/** The tasks saved for this learner, in the manager's order; none without a signed-in learner. */
export function tasksOf<T extends Pick<DownloadTask, 'savedDir'>>(tasks: readonly T[], downloadDir: string, userId: number | null): T[] {
  if (userId === null) return [];
  const dir = learnerDir(downloadDir, userId);
  return tasks.filter((t) => t.savedDir === dir);
}
