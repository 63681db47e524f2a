import type { Advertising } from '../models/advertising';
import { AdvertisingPlacement } from '../models/commerce_codes';
import { AdvertisingService } from '../services/advertising_service';
import { imageUrl } from '../widgets/image_url';

/*
 * The splash page's adverts, asked for by start-up as soon as the server is known rather than once
 * the page is drawn, and their first picture fetched and decoded the moment the reply is in: the
 * page's first frame can then show it. The splash page takes this reply over instead of asking again.
 */

export interface GuideAdverts {
  reply: Promise<Advertising[]>;
  /**
   * Settles once the first picture is asked for, or there is none to ask for: what else the page
   * fetches goes after it, as the browser's few connections to the server would hold it up.
   */
  pictureAsked: Promise<void>;
}

let early: (GuideAdverts & { ready: Advertising[] | null }) | null = null;
/** Held so that the decoded picture stays in the page's image cache until the splash page draws it. */
let picture: HTMLImageElement | null = null;

function fetchPicture(path: string | undefined): void {
  const url = imageUrl(path);
  if (url === '') return;
  picture = new Image();
  // Ahead of the main page's code and replies, which the splash page starts fetching soon after.
  picture.fetchPriority = 'high';
  picture.src = url;
  // A picture that cannot be decoded fails again in the page, which shows it as it would anyway.
  picture.decode().catch(() => {});
}

/** Sends the request; the first picture follows the reply. */
export function askGuideAdverts(): void {
  const reply = AdvertisingService.getAdvertisingList(AdvertisingPlacement.guide);
  const sent: NonNullable<typeof early> = { reply, ready: null, pictureAsked: Promise.resolve() };
  sent.pictureAsked = reply.then(
    (list) => {
      sent.ready = list;
      // Even when the page has taken the reply already: its drawing of the picture may come late.
      fetchPicture(list[0]?.images);
    },
    // The splash page reads the failure from `reply`; left unread it is not an unhandled one.
    () => {},
  );
  early = sent;
}

/** The adverts already in, for the splash page's first frame; takes nothing. */
export const readyGuideAdverts = (): Advertising[] | null => early?.ready ?? null;

/** The reply sent ahead, once; later calls (and a start that sent none) ask the server themselves. */
export function takeGuideAdverts(): GuideAdverts {
  const taken = early;
  early = null;
  if (taken) return { reply: taken.reply, pictureAsked: taken.pictureAsked };
  const reply = AdvertisingService.getAdvertisingList(AdvertisingPlacement.guide);
  // The page draws the picture itself, as soon as the reply is in.
  return {
    reply,
    pictureAsked: reply.then(
      () => {},
      () => {},
    ),
  };
}
