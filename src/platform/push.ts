import { Config } from '../config';
import { sdks } from './sdk';
import { devWarn } from '../brisol/src/logger';

/** The app's handle on the push-notification service. */
export const PushService = {
  /** Starts the service; not waited for by start-up, and a failure only shows in the console. */
  setup(): void {
    sdks()
      .push.setup({ appKey: Config.pushAppKey, channel: Config.pushChannel, production: false, debug: import.meta.env.DEV })
      .catch((e: unknown) => devWarn('push service setup failed', e));
  },

  /** Sets this device's alias; false when the service did not take it. */
  async setAlias(alias: string): Promise<boolean> {
    try {
      await sdks().push.setAlias(alias);
      return true;
    } catch {
      return false;
    }
  },
};
