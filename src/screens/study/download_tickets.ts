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
    let ticket = renew ? undefined : tickets.get(task.url);
    if (ticket === undefined) {
      const check = await checkLesson(entry.lessonId);
      ticket = check?.kind === 'open' ? check.ticket : '';
      tickets.set(task.url, ticket);
    }
    return withTicket(task.url, ticket);
  });
}
