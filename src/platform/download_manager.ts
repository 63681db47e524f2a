export interface DownloadManagerOptions {
  debug: boolean;
}

/**
 * The background download manager. The browser build has none of its own (lessons download with
 * the browser); the start-up step is kept so that the Android binding slots in here.
 */
export const DownloadManager = {
  initialized: false,

  async initialize(_options: DownloadManagerOptions): Promise<void> {
    DownloadManager.initialized = true;
  },
};
