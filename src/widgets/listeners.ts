// The class lives in the framework, below the adapters that use it too; the page stores import it here.
export { Listeners } from '../brisol/src/listeners';
