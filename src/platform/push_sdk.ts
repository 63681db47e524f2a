export interface PushSetup {
  appKey: string;
  channel: string;
  production: boolean;
  debug: boolean;
}

/** The push-notification service as the app uses it. */
export interface PushSdk {
  setup(options: PushSetup): Promise<void>;
  /** Rejects when the service did not take the alias. */
  setAlias(alias: string): Promise<void>;
}

/** A browser has no push service: setup does nothing and no alias is taken. */
export function browserPushSdk(): PushSdk {
  return {
    setup: async () => {},
    setAlias: async () => {
      throw new Error('no push service in this build');
    },
  };
}
