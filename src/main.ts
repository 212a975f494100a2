import { createApp } from 'vue';
import { createRouter, createWebHashHistory } from 'vue-router';
import App from './templates/app.vue';
import Welcome from './templates/welcome.vue';

// Hash addresses: the app is served from a file or a sub-folder on phones, where the
// server cannot be asked to route paths.
const router = createRouter({
  history: createWebHashHistory(),
  routes: [
    { path: '/welcome', component: Welcome },
    { path: '/:pathMatch(.*)*', redirect: '/welcome' },
  ],
});

createApp(App).use(router).mount('#app');
