import { formatMoney, parseMoney } from '../../widgets/money';

/**
 * The amount a course costs after its reduction, "¥ "-less: `price` − `discount_price`, exact, in
 * the shortest decimal form with a point ("199.0"). A missing reduction takes nothing off; null when
 * the price (or a given reduction) is not a decimal number, so the page never shows "NaN".
 */
export function reducedPrice(price: string | undefined, discountPrice: string | undefined): string | null {
  const p = parseMoney(price);
  if (p === null) return null;
  const d = discountPrice === undefined || discountPrice.trim() === '' ? 0 : parseMoney(discountPrice);
  if (d === null) return null;
  return formatMoney(p - d);
}

/** The picture paths of a course's "image" text (paths joined by ","); none without the text. */
export function splitImages(image: string | undefined): string[] {
  return (image ?? '')
    .split(',')
    .map((s) => s.trim())
    .filter((s) => s !== '');
}
