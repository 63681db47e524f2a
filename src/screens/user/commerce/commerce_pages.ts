/* The commerce pages, loaded together on first use: they open one another. */
export { ConfirmOrderScreen } from './confirm_order_screen';
export { DiscountCoupons } from './discount_coupons';
export { ShoppingCartScreen } from './shopping_cart_screen';
export { OrderScreen } from './order_screen';
