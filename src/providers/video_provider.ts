import { ChangeNotifier } from '../brisol/src/change_notifier';

/** The video id of the lesson being played. */
export class VideoProvider extends ChangeNotifier {
  vid = '';

  setVid(vid: string): void {
    this.vid = vid;
    this.notifyListeners();
  }
}
