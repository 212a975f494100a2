import { markRaw, shallowReactive, type Component } from 'vue';
import {
  alertPopup,
  confirmPopup,
  PopupEnding,
  type AlertOptions,
  type ConfirmOptions,
  type ContentPopupHandle,
  type ContentPopupOptions,
  type PopupButton,
  type PopupHandle,
  type PopupOptions,
  type PopupResult,
  type ScreenPopups,
} from '../platform/Popups';

/** One open popup as the popup host draws it. Its fields change while it is open. */
export interface PopupEntry {
  readonly id: number;
  readonly title: string | undefined;
  readonly subtitle: string | undefined;
  /** The HTML body of a plain popup; its values are escaped by whoever built it. */
  readonly template: string | undefined;
  /** The body of a content popup, and its props. */
  readonly content: Component | undefined;
  readonly props: Record<string, unknown>;
  readonly cssClasses: string[];
  buttons: PopupButton[];
  readonly handle: ContentPopupHandle<unknown>;
  /**
   * The screen state that showed when the popup opened ("game-single",
   * "welcome.newSingleGame"); the popup closes when that state is left. Absent for a popup
   * opened before the first screen, which the first screen then takes.
   */
  owner: string | undefined;
}

/**
 * The app's popups: a stack, newest on top, that the popup host (screens/shared/popups) draws
 * as dialogs. Plain popups carry an HTML body; content popups carry a screen component.
 * Escape and the back action end the newest popup without a choice (`dismissTop`); for
 * a confirmation that is Cancel. Every popup belongs to the screen state it opened over,
 * and closes without a choice when that state is left (`keepShown`), so none floats over a
 * screen that did not open it.
 */
export class PopupStack implements ScreenPopups {
  /** The open popups, oldest first. */
  readonly entries: PopupEntry[] = shallowReactive([]);
  private nextId = 1;

  constructor(
    /** Runs after a button's action, so the screens show what the action changed. */
    private readonly afterTap: () => void = () => {},
    /** The screen state showing now, the owner of a popup opened now. */
    private readonly currentState: () => string | undefined = () => undefined,
  ) {
    markRaw(this);
  }

  alert(options: AlertOptions): PopupHandle {
    return this.show(alertPopup(options));
  }

  confirm(options: ConfirmOptions): Promise<boolean> {
    return new Promise((resolve) => {
      this.show(confirmPopup(options, resolve));
    });
  }

  show(options: PopupOptions): PopupHandle {
    return this.push({
      title: options.title,
      subtitle: options.subtitle,
      template: options.template,
      cssClass: options.cssClass,
      buttons: options.buttons,
      onClose: options.onClose,
    });
  }

  showContent<R>(options: ContentPopupOptions<R>): ContentPopupHandle<R> {
    return this.push({
      ...options,
      content: markRaw(options.content as Component),
    }) as ContentPopupHandle<R>;
  }

  get top(): PopupEntry | undefined {
    return this.entries[this.entries.length - 1];
  }

  /** Escape or the back action: ends the newest popup without a choice. False when none is open. */
  dismissTop(): boolean {
    const top = this.top;
    if (!top) return false;
    top.handle.close();
    this.afterTap();
    return true;
  }

  /**
   * A navigation has ended on the states `shown` (a screen and the modal over it, outermost
   * first): popups of states no longer shown close, newest first, without a choice. Popups
   * opened before the first screen belong to the screen now shown.
   */
  keepShown(shown: readonly string[]): void {
    for (const e of this.entries) e.owner ??= shown[0];
    const left = this.entries.filter((e) => e.owner !== undefined && !shown.includes(e.owner));
    for (const e of left.reverse()) e.handle.close();
    if (left.length > 0) this.afterTap();
  }

  /** A tap on one of a popup's buttons: its action, then the popup closes unless it said no. */
  tap(entry: PopupEntry, button: PopupButton): void {
    try {
      const keepOpen = button.onTap?.() === false;
      if (!keepOpen) entry.handle.close();
    } finally {
      this.afterTap();
    }
  }

  private push<R>(o: {
    title?: string;
    subtitle?: string;
    template?: string;
    content?: Component;
    props?: Record<string, unknown>;
    cssClass?: string;
    buttons?: PopupButton[];
    onClose?: (result: PopupResult<R>) => void;
  }): ContentPopupHandle<R> {
    const ending = new PopupEnding<R>(o.onClose);
    const remove = () => {
      const i = this.entries.indexOf(entry);
      if (i >= 0) this.entries.splice(i, 1);
    };
    const handle: ContentPopupHandle<R> = {
      close: () => {
        if (ending.end({ chosen: false })) remove();
      },
      choose: (value: R) => {
        if (ending.end({ chosen: true, value })) remove();
      },
      get isOpen() {
        return !ending.ended;
      },
      get result() {
        return ending.result;
      },
      setButtons: (buttons) => {
        if (!ending.ended) entry.buttons = buttons;
      },
    };
    const entry: PopupEntry = shallowReactive({
      id: this.nextId++,
      title: o.title,
      subtitle: o.subtitle,
      template: o.template,
      content: o.content,
      props: o.props ?? {},
      cssClasses: (o.cssClass ?? '').split(' ').filter(Boolean),
      buttons: o.buttons ?? [],
      handle: handle as ContentPopupHandle<unknown>,
      owner: this.currentState(),
    });
    this.entries.push(entry);
    return handle;
  }
}
