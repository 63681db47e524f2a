/* Codes of the content, account and commerce calls. */

/** "status" of the user's coupon list. */
export const CouponStatus = {
  unused: 0,
  used: 1,
  expired: 2,
} as const;
export type CouponStatus = (typeof CouponStatus)[keyof typeof CouponStatus];

/** "type" of the order list: the text "all", or an integer state. */
export const OrderListType = {
  all: 'all',
  /** awaiting payment */
  noPay: 0,
  payed: 1,
} as const;
export type OrderListType = (typeof OrderListType)[keyof typeof OrderListType];

/** An order's "pay_status". An order awaiting payment with no "deadline" left counts as closed. */
export const OrderPayStatus = {
  awaitingPayment: 0,
  paid: 1,
  closed: -1,
} as const;
export type OrderPayStatus = (typeof OrderPayStatus)[keyof typeof OrderPayStatus];

/** "pay_type" of a payment order and of an order. */
export const PayType = {
  wechat: 'wechat_app',
  alipay: 'alipay_app',
} as const;
export type PayType = (typeof PayType)[keyof typeof PayType];

/** "type" of the search: what the server searches. */
export const SearchType = {
  all: 0,
  course: 1,
  teacher: 2,
  article: 3,
  activity: 4,
} as const;
export type SearchType = (typeof SearchType)[keyof typeof SearchType];

/** "code" of the advert list: the placement. */
export const AdvertisingPlacement = {
  /** splash and guide pages */
  guide: 'APP_GUIDE',
  homeBanner: 'APP_HOME_BANNER',
} as const;
export type AdvertisingPlacement = (typeof AdvertisingPlacement)[keyof typeof AdvertisingPlacement];

/** Ids of the single content pages. */
export const SinglePage = {
  about: 2,
  /** the user agreement and privacy policy */
  userAgreement: 11,
} as const;
export type SinglePage = (typeof SinglePage)[keyof typeof SinglePage];

/** "name" of the WeChat/QQ code exchange. */
export const SnsName = {
  wechat: 'wechat',
  qq: 'qq',
} as const;
export type SnsName = (typeof SnsName)[keyof typeof SnsName];

/** "three_types" of an external identity at sign-in and binding. */
export const ThirdPartyType = {
  wechat: 'wx',
  qq: 'qq',
} as const;
export type ThirdPartyType = (typeof ThirdPartyType)[keyof typeof ThirdPartyType];
