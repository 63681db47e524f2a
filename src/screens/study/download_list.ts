import { LocalStorage } from '../../brisol/src/local_storage';
import { Global } from '../../global';
import { downloadEntryJson, readDownloadList, type DownloadEntry } from '../../models/download_entry';

const KEY = 'download';

/**
 * The downloads the signed-in learner chose, for the whole run and shared by every download page:
 * their entries and the video ids ticked for deletion. The stored list under "download" holds
 * every learner's entries; the others' are kept as read and written back with each change.
 */
export const DownloadList = {
  entries: [] as DownloadEntry[],
  selected: [] as string[],
  /** whose entries `entries` holds */
  owner: null as number | null,
  /** the stored entries of other learners (and the ones of nobody), kept untouched */
  others: [] as DownloadEntry[],

  /** Replaces the entries with the signed-in learner's stored ones; a stored value that is no list reads as empty. */
  load(): void {
    const owner = Global.userId;
    const all = readDownloadList(LocalStorage.get(KEY));
    DownloadList.owner = owner;
    DownloadList.entries = owner === null ? [] : all.filter((e) => e.userId === owner);
    DownloadList.others = all.filter((e) => owner === null || e.userId !== owner);
  },

  /** Whether the entries in memory are someone else's (another learner signed in since). */
  stale(): boolean {
    return DownloadList.owner !== Global.userId;
  },

  save(): Promise<boolean> {
    return LocalStorage.set(KEY, [...DownloadList.others, ...DownloadList.entries].map(downloadEntryJson));
  },

  /** The signed-in learner's entry of a download address. */
  byAddress(address: string): DownloadEntry | undefined {
    return DownloadList.stale() ? undefined : DownloadList.entries.find((e) => e.vid === address);
  },
};
