import { Listeners } from '../../../brisol/src/listeners';

/*
 * Which question bank is in use. The bank tabs show one bank's hub; choosing a bank tells the
 * server, and only a reply for the bank still on screen may make it the app's current bank, so
 * `Global.currentCourseId` never names a bank other than the one shown, however the replies of
 * quick taps and hub starts cross. A tap whose selection fails goes back to the bank shown before.
 */

export interface BankChoiceDeps {
  /** Selects the bank on the server; resolves with the raw reply. */
  select(bankId: number): Promise<unknown>;
  /** Makes the bank the app's current one. */
  setCurrent(bankId: number): void;
}

export class BankChoice {
  private _shown: number | null = null;
  private taps = 0;
  private readonly listeners = new Listeners();

  constructor(private readonly deps: BankChoiceDeps) {}

  subscribe = this.listeners.subscribe;

  /** The bank whose hub is on screen. */
  getShown = (): number | null => this._shown;

  private setShown(id: number | null): void {
    if (this._shown === id) return;
    this._shown = id;
    this.listeners.notify();
  }

  /** A fresh bank list shows its first bank; the server hears of it when its hub starts. */
  reset(firstBankId: number | null): void {
    this.taps++;
    this.setShown(firstBankId);
  }

  /**
   * The learner tapped a bank's tab: it shows at once and is selected on the server. A failure
   * rejects (for the caller's message) after going back to the bank shown before, unless another
   * tap came since.
   */
  async tap(bankId: number): Promise<void> {
    const tap = ++this.taps;
    const before = this._shown;
    this.setShown(bankId);
    try {
      await this.deps.select(bankId);
    } catch (e) {
      if (tap === this.taps && this._shown === bankId) this.setShown(before);
      throw e;
    }
    if (this._shown === bankId) this.deps.setCurrent(bankId);
  }

  /** The learner swiped to a bank: it shows, and its hub selects it when it starts. */
  swipe(bankId: number): void {
    this.setShown(bankId);
  }

  /**
   * A bank's hub came on screen and selects its bank. Resolves with the reply while that bank is
   * still shown, else with null; a failure rejects and changes nothing.
   */
  async start(bankId: number): Promise<unknown> {
    const reply = await this.deps.select(bankId);
    if (this._shown !== bankId) return null;
    this.deps.setCurrent(bankId);
    return reply;
  }
}
