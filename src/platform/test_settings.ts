/** What a browser test sets on the page's window before a test build of the app starts. */
export interface TestSettings {
  /** The splash page's minimum in milliseconds, for tests that are not about the splash page. */
  __testSplashMs?: number;
}

/** A setting the browser test gave; always none in a release build. */
export function testSetting<K extends keyof TestSettings>(key: K): TestSettings[K] {
  // The condition is a build-time constant: a release build drops the read with it.
  return __TEST_DOUBLES__ && typeof window !== 'undefined' ? (window as TestSettings)[key] : undefined;
}
