import { useCallback, useSyncExternalStore } from 'react';
import type { PlayerHandle, PlayerValue } from '../../platform/video_player';

/** The player's value; the caller renders again on every change of it. */
export function usePlayerValue(player: PlayerHandle): PlayerValue {
  const subscribe = useCallback(
    (onChange: () => void) => {
      player.addListener(onChange);
      return () => player.removeListener(onChange);
    },
    [player],
  );
  return useSyncExternalStore(subscribe, () => player.value);
}
