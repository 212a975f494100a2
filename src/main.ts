import { createApp } from 'vue';
import { ScreenBridge } from './ovrikapp/bridge/ScreenBridge';
import { provideBridge } from './ovrikapp/bridge/composables';
import { createAppRouter } from './ovrikapp/Configs';
import { browserPlatform } from './ovrikapp/platform/browser/browserPlatform';
import { RouterRouteSource } from './ovrikapp/platform/browser/RouterRouteSource';
import { Services } from './ovrikapp/services/Services';
import AppShell from './templates/app.vue';

const router = createAppRouter();
const bridge = new ScreenBridge();
bridge.connect(Services.configure(browserPlatform(new RouterRouteSource(router), bridge.refresh)));
// The storage restores the options, the game and the board, and hooks the first
// navigation to send it to the last screen: all before the router navigates at all.
bridge.get('storage');
bridge.get('optionsService');
bridge.get('gameService');

const app = createApp(AppShell);
provideBridge(app, bridge);
app.use(router);
app.mount('#app');
