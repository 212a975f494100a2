import { inject, onScopeDispose, type App, type Component, type InjectionKey } from 'vue';
import type {
  ContentPopupHandle,
  ContentPopupOptions,
  PopupButton,
  ScreenPopups,
} from '../platform/Popups';

export const POPUPS_KEY: InjectionKey<ScreenPopups> = Symbol('ovrik popups');
export const POPUP_HANDLE_KEY: InjectionKey<ContentPopupHandle<unknown>> =
  Symbol('ovrik popup handle');

export function providePopups(app: App, popups: ScreenPopups): void {
  app.provide(POPUPS_KEY, popups);
}

/** A content popup whose body is a Vue component, given the props it declares. */
export interface ScreenPopupOptions<R, P extends Record<string, unknown>> {
  title?: string;
  subtitle?: string;
  content: Component<P>;
  props?: P;
  cssClass?: string;
  buttons?: PopupButton[];
  onClose?: ContentPopupOptions<R>['onClose'];
}

export interface ScopedPopups extends ScreenPopups {
  /**
   * Opens a popup whose body is `content` with `props`, bound to the calling screen: it
   * is closed, without a choice, when that screen goes away.
   */
  showScreenPopup<R, P extends Record<string, unknown>>(
    options: ScreenPopupOptions<R, P>,
  ): ContentPopupHandle<R>;
}

/**
 * The app's popups for a screen. Content popups opened through it belong to the calling
 * component and close when it is unmounted, so a popup never outlives the screen whose
 * controller it shows.
 */
export function usePopups(popups: ScreenPopups | undefined = inject(POPUPS_KEY)): ScopedPopups {
  if (!popups) throw new Error('No popups: providePopups was not called');
  const owned = new Set<ContentPopupHandle<unknown>>();
  onScopeDispose(() => {
    for (const h of owned) h.close();
    owned.clear();
  });
  const showContent = <R>(options: ContentPopupOptions<R>): ContentPopupHandle<R> => {
    const handle = popups.showContent<R>({
      ...options,
      onClose: (result) => {
        owned.delete(handle as ContentPopupHandle<unknown>);
        options.onClose?.(result);
      },
    });
    if (handle.isOpen) owned.add(handle as ContentPopupHandle<unknown>);
    return handle;
  };
  return {
    alert: (o) => popups.alert(o),
    confirm: (o) => popups.confirm(o),
    show: (o) => popups.show(o),
    showContent,
    showScreenPopup: (o) => showContent({ ...o, content: o.content as object }),
  };
}

/** Inside a content popup's component: its own popup, to choose, close or change buttons. */
export function usePopupHandle<R>(): ContentPopupHandle<R> {
  const handle = inject(POPUP_HANDLE_KEY);
  if (!handle) throw new Error('usePopupHandle is for the content of a popup');
  return handle as ContentPopupHandle<R>;
}
