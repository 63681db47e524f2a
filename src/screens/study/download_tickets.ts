import { DownloadManager } from '../../platform/download_manager';
import { checkLesson, withTicket } from '../../services/lesson_access';
import { DownloadList } from './download_list';

/** Tickets by download address, for this run only: never stored, never printed. */
const tickets = new Map<string, string>();
let installed = false;

/**
 * Gives the download manager each lesson's address at request time, with a fresh ticket where the
 * lesson needs one; a ticket the host refused (it ran out while the task waited) is asked for again.
 */
export function installDownloadTickets(): void {
  if (installed) return;
  installed = true;
  DownloadManager.setRequestPreparer(async (task, renew) => {
    const entry = DownloadList.byAddress(task.url);
    if (!entry || entry.lessonId === null) return task.url;
    // A ticket is the signed-in learner's; another learner on this device asks for their own.
    const key = `${entry.userId}|${task.url}`;
    let ticket = renew ? undefined : tickets.get(key);
    if (ticket === undefined) {
      const check = await checkLesson(entry.lessonId);
      ticket = check?.kind === 'open' ? check.ticket : '';
      tickets.set(key, ticket);
    }
    return withTicket(task.url, ticket);
  });
}
