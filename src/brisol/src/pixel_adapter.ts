export interface ScreenMetrics {
  width: number;
  height: number;
  devicePixelRatio: number;
}

/** Start-up's look at the window's metrics; nothing is kept. */
export const PixelAdapter = {
  init(): ScreenMetrics {
    return { width: window.innerWidth, height: window.innerHeight, devicePixelRatio: window.devicePixelRatio || 1 };
  },
};
