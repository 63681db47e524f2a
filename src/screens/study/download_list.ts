import { LocalStorage } from '../../brisol/src/local_storage';
import { downloadEntryJson, readDownloadList, type DownloadEntry } from '../../models/download_entry';

const KEY = 'download';

/**
 * The downloads the learner chose, for the whole run and shared by every download page: the
 * entries (stored under "download" after each change) and the video ids ticked for deletion.
 */
export const DownloadList = {
  entries: [] as DownloadEntry[],
  selected: [] as string[],

  /** Replaces the entries with the stored list; a stored value that is no list reads as empty. */
  load(): void {
    DownloadList.entries = readDownloadList(LocalStorage.get(KEY));
  },

  /** Whether anything is stored at all. */
  stored(): boolean {
    return LocalStorage.get(KEY) !== null;
  },

  save(): Promise<boolean> {
    return LocalStorage.set(KEY, DownloadList.entries.map(downloadEntryJson));
  },

  /** The entry of a download address. */
  byAddress(address: string): DownloadEntry | undefined {
    return DownloadList.entries.find((e) => e.vid === address);
  },
};
