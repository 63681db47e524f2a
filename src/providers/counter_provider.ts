import { ChangeNotifier } from '../brisol/src/change_notifier';

/** Holds nothing; kept in the tree for pages that look it up. */
export class CounterProvider extends ChangeNotifier {}
