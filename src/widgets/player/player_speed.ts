import { Global } from '../../global';

/** The playback speed every player page applies; a player page sets it back to 1.0 when it closes. */
export function setSharedSpeed(speed: number): void {
  Global.speed = speed;
}
