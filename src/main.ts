import { App } from './ovrikapp/App';

App.main();
