import { Brisol } from './brisol/src/brisol';
import { LocalStorage } from './brisol/src/local_storage';
import type { PageBuilder } from './brisol/src/nav';
import { Value } from './brisol/src/value';

/** Values that pages across the app share for the whole run; nothing is saved. */
export class Global {
  /** The question bank in use. */
  static currentCourseId: number | null = null;
  /** The signed-in user's id. */
  static userId: number | null = null;
  /** A WeChat or QQ identity waiting to be bound by the next password sign-in. */
  static openId: string | null = null;
  /** Playback speed of every player page. */
  static speed = 1.0;

  private static _answerList: Value<unknown[]> | null = null;

  /** The order practice's answers (made on first use). */
  static get answerList(): Value<unknown[]> {
    Global._answerList ??= new Value<unknown[]>([]);
    return Global._answerList;
  }

  /**
   * Loads the settings store, then starts the framework with the sign-in page and the content
   * server's root; both are handed down from start-up so nothing here reaches up to the pages.
   */
  static async init(loginScreen: PageBuilder, serverBaseUrl: string): Promise<void> {
    await LocalStorage.init();
    await Brisol.init(loginScreen, serverBaseUrl);
  }
}
