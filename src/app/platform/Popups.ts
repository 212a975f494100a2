/** A button of a popup: its label, its style class and what a tap does. */
export interface PopupButton {
  text: string;
  /** Style class of the button, such as "button-default". */
  type?: string;
  /** Runs on a tap; the popup then closes, unless the action returns false. */
  onTap?: () => void | boolean;
}

export interface PopupHandle {
  close(): void;
  readonly isOpen: boolean;
  /** Replaces the row of buttons of a popup that is still open. */
  setButtons(buttons: PopupButton[]): void;
}

/**
 * Popup bodies (`template`) are HTML. Callers escape every value they put into them
 * (`escapeHtml`). An element of the body carrying the attribute `data-popup-close` closes
 * the popup when tapped.
 */
export interface AlertOptions {
  title?: string;
  template: string;
  cssClass?: string;
  /** Label of the one closing button; "OK" when absent. */
  okText?: string;
}

export interface ConfirmOptions {
  title?: string;
  template: string;
  cssClass?: string;
  okText?: string;
  cancelText?: string;
}

export interface PopupOptions {
  title?: string;
  /** A line under the title. */
  subtitle?: string;
  template: string;
  /** Style classes of the popup, blank-separated. */
  cssClass?: string;
  buttons: PopupButton[];
  /**
   * Called once when the popup closes, however it closes: a button, the body's close
   * mark, `close()`, or the user dismissing it. A caller that needs to know whether a
   * choice was made records the choice in the button's action.
   */
  onClose?: () => void;
}

export interface Popups {
  /** A message with one closing button. */
  alert(options: AlertOptions): PopupHandle;
  /**
   * Resolves true for the OK button, false for Cancel and for any other way of closing
   * (Escape, the back action, `close()`).
   */
  confirm(options: ConfirmOptions): Promise<boolean>;
  show(options: PopupOptions): PopupHandle;
}

/** How a popup with content ended: with the content's choice, or closed without one. */
export type PopupResult<R> = { chosen: true; value: R } | { chosen: false };

/**
 * A popup whose body is a screen component instead of HTML. `content` is whatever the
 * popup layer renders (a Vue component on the page); the services never open one, so they
 * need not know what it is.
 */
export interface ContentPopupOptions<R> {
  title?: string;
  subtitle?: string;
  content: object;
  /** Handed to the content as its props: usually the opening screen's controller. */
  props?: Record<string, unknown>;
  cssClass?: string;
  buttons?: PopupButton[];
  /** Called once, however the popup ends, with how it ended. */
  onClose?: (result: PopupResult<R>) => void;
}

export interface ContentPopupHandle<R> extends PopupHandle {
  /** Closes the popup with a choice; nothing when it is closed already. */
  choose(value: R): void;
  /** Settles once, when the popup ends; `close()` and dismissing it end it without a choice. */
  readonly result: Promise<PopupResult<R>>;
}

/** The popup layer the screens use: the services' popups plus popups with content. */
export interface ScreenPopups extends Popups {
  showContent<R>(options: ContentPopupOptions<R>): ContentPopupHandle<R>;
}

/** An alert as a plain popup: the body and one closing button. */
export function alertPopup(options: AlertOptions): PopupOptions {
  return {
    title: options.title,
    template: options.template,
    cssClass: options.cssClass,
    buttons: [{ text: options.okText ?? 'OK', type: 'button-positive' }],
  };
}

/**
 * A confirmation as a plain popup: Cancel, then OK. `answer` hears true for OK and false
 * for every other ending, once.
 */
export function confirmPopup(options: ConfirmOptions, answer: (ok: boolean) => void): PopupOptions {
  let ok = false;
  return {
    title: options.title,
    template: options.template,
    cssClass: options.cssClass,
    buttons: [
      { text: options.cancelText ?? 'Cancel', type: 'button-default' },
      { text: options.okText ?? 'OK', type: 'button-positive', onTap: () => void (ok = true) },
    ],
    onClose: () => answer(ok),
  };
}

/**
 * The ending of a content popup, kept once: a choice wins only while the popup is open,
 * and the first ending is the one reported.
 */
export class PopupEnding<R> {
  readonly result: Promise<PopupResult<R>>;
  private settle!: (r: PopupResult<R>) => void;
  private done = false;

  constructor(private readonly onClose?: (result: PopupResult<R>) => void) {
    this.result = new Promise((resolve) => (this.settle = resolve));
  }

  get ended(): boolean {
    return this.done;
  }

  /** Records the ending; false when the popup had ended already. */
  end(result: PopupResult<R>): boolean {
    if (this.done) return false;
    this.done = true;
    this.settle(result);
    this.onClose?.(result);
    return true;
  }
}
