/// <reference types="vite/client" />
/// <reference types="vite-plugin-pwa/client" />

declare module '*.vue' {
  import type { DefineComponent } from 'vue';
  const component: DefineComponent<object, object, unknown>;
  export default component;
}

interface ImportMetaEnv {
  /** Crash-reporting application identifiers (32 lower-case hex characters), set at build time. */
  readonly VITE_CRASH_APP_ID_IOS?: string;
  readonly VITE_CRASH_APP_ID_ANDROID?: string;
}
