// The two download pages share one chunk.
export { DownloadFileScreen } from './download_file_screen';
export { SelectFileDownloadScreen } from './select_file_download_screen';
