import { createElement } from 'react';
import { Brisol } from './brisol/src/brisol';
import { LocalStorage } from './brisol/src/local_storage';
import { Value } from './brisol/src/value';
import { LazyLoginScreen } from './screens/lazy_screens';

/** Values that pages of several parts of the app share for the whole run; nothing is saved. */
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

  /** Loads the settings store, then starts the framework with the sign-in page. */
  static async init(): Promise<void> {
    await LocalStorage.init();
    await Brisol.init(() => createElement(LazyLoginScreen));
  }
}
