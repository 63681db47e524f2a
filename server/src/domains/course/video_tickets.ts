import crypto from 'node:crypto';
import { clock } from '../../clock';
import type { Settings } from '../../settings';

/*
 * A video ticket lets one learner play one locked video for a short while. The player and the
 * download manager cannot send the session header, so the ticket rides in the address:
 * "<user id>.<expiry, epoch seconds>.<signature>", the signature an HMAC over user, video and
 * expiry with the server's own secret. Nothing is stored; every request checks it again.
 */

const TICKET = /^(\d{1,15})\.(\d{1,12})\.([A-Za-z0-9_-]{43})$/;

const sign = (secret: string, userId: number, vid: string, expires: number) =>
  crypto.createHmac('sha256', secret).update(`${userId}\n${vid}\n${expires}`).digest('base64url');

export function issueVideoTicket(settings: Settings, userId: number, vid: string): string {
  const expires = Math.floor(clock.nowMs() / 1000) + settings.videoTicketMinutes * 60;
  return `${userId}.${expires}.${sign(settings.videoTicketSecret, userId, vid, expires)}`;
}

/** The learner a ticket was issued to, when it is for this video and still live; else undefined. */
export function videoTicketUser(settings: Settings, ticket: string | undefined, vid: string): number | undefined {
  const m = TICKET.exec(ticket ?? '');
  if (!m) return undefined;
  const userId = Number(m[1]);
  const expires = Number(m[2]);
  if (expires * 1000 <= clock.nowMs()) return undefined;
  const want = Buffer.from(sign(settings.videoTicketSecret, userId, vid, expires));
  const got = Buffer.from(m[3]);
  return want.length === got.length && crypto.timingSafeEqual(want, got) ? userId : undefined;
}
