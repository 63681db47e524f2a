import { lazy } from 'react';
import { lazyPage as page } from '../lazy_loader';

/*
 * The user area's pages beyond the sign-in pages and the mine tab (account/, commerce/ and the
 * pages beside the mine tab), each loaded on first use so the first screen stays light.
 */

const Register = lazy(() => import('./account/register_account_screen').then((m) => ({ default: m.RegisterAccountScreen })));
const VerifyPhone = lazy(() => import('./account/verify_phone_screen').then((m) => ({ default: m.VerifyPhoneScreen })));
const UpdatePwd = lazy(() => import('./account/update_pwd_screen').then((m) => ({ default: m.UpdatePwdScreen })));
const EditUserData = lazy(() => import('./account/edit_user_data_screen').then((m) => ({ default: m.EditUserDataScreen })));
const Messages = lazy(() => import('./message_screen').then((m) => ({ default: m.MessageScreen })));
const FeedBack = lazy(() => import('./feed_back_screen').then((m) => ({ default: m.FeedBackScreen })));
const CustomerService = lazy(() => import('./customer_service_screen').then((m) => ({ default: m.CustomerServiceScreen })));
const commerce = () => import('./commerce/commerce_pages');
const ConfirmOrder = lazy(() => commerce().then((m) => ({ default: m.ConfirmOrderScreen })));
const Coupons = lazy(() => commerce().then((m) => ({ default: m.DiscountCoupons })));
const Cart = lazy(() => commerce().then((m) => ({ default: m.ShoppingCartScreen })));
const Orders = lazy(() => commerce().then((m) => ({ default: m.OrderScreen })));
const About = lazy(() => import('./about_screen').then((m) => ({ default: m.AboutScreen })));
const OfflinePlay = lazy(() => import('./offline_play_screen').then((m) => ({ default: m.OfflinePlayScreen })));

export const LazyRegisterAccountScreen = page(Register);
export const LazyVerifyPhoneScreen = page(VerifyPhone);
export const LazyUpdatePwdScreen = page(UpdatePwd);
export const LazyEditUserDataScreen = page(EditUserData);
export const LazyMessageScreen = page(Messages);
export const LazyFeedBackScreen = page(FeedBack);
export const LazyCustomerServiceScreen = page(CustomerService);

/**
 * The order confirmation, with `items` (the goods) and `total` (their total in yuan). A purchase
 * offer passes `buyNowOrder(course)`; a payment made from it raises the cart provider's purchases
 * serial (see `useOnPurchase`).
 */
export const LazyConfirmOrderScreen = page(ConfirmOrder);
export const LazyShoppingCartScreen = page(Cart);
export const LazyOrderScreen = page(Orders);
/** The user's coupons: `select` false from the mine tab. */
export const LazyDiscountCoupons = page(Coupons);
export { buyNowOrder, type ConfirmOrderArgs } from './commerce/buy_now';
export const LazyAboutScreen = page(About);
/** The offline player of downloaded lessons (the download page opens it with a task id). */
export const LazyOfflinePlayScreen = page(OfflinePlay);
