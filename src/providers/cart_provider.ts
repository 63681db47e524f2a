import type { Item } from '../models/item';
import { CartService } from '../services/cart_service';
import { ChangeNotifier } from '../brisol/src/change_notifier';
import { devWarn } from '../brisol/src/logger';

/** The shopping cart's rows, as last loaded from the server. */
export class CartProvider extends ChangeNotifier {
  items: Item[] = [];

  /**
   * Rises after every successful payment. Pages that show what the user owns (a bought course, an
   * unlocked bank) load it again when it changes, so they show the purchase without a restart.
   */
  purchases = 0;

  notePurchase(): void {
    this.purchases++;
    this.notifyListeners();
  }

  /** Loads the rows again; a failure reaches the caller and leaves the rows as they were. */
  async setShoppingCart(): Promise<void> {
    this.items = await CartService.getItemList();
    this.notifyListeners();
  }

  /**
   * Removes the goods from the cart on the server, then reloads the rows in the background and
   * notifies at once (and again when the rows arrive). A failed removal rejects and changes nothing.
   */
  async deleteShoppingCart(gids: number[]): Promise<void> {
    await CartService.deleteItem(gids);
    this.setShoppingCart().catch((e: unknown) => devWarn('cart reload failed', e));
    this.notifyListeners();
  }
}
