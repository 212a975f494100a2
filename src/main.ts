/*
 * Hands control to `App.main()` once the imports have been evaluated.
 */
import { App } from './app/App';

App.main();
