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
  /** Resolves true for the OK button and false for Cancel. */
  confirm(options: ConfirmOptions): Promise<boolean>;
  show(options: PopupOptions): PopupHandle;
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

/** A confirmation as a plain popup: Cancel, then OK; `answer` hears which was tapped. */
export function confirmPopup(options: ConfirmOptions, answer: (ok: boolean) => void): PopupOptions {
  return {
    title: options.title,
    template: options.template,
    cssClass: options.cssClass,
    buttons: [
      { text: options.cancelText ?? 'Cancel', type: 'button-default', onTap: () => answer(false) },
      { text: options.okText ?? 'OK', type: 'button-positive', onTap: () => answer(true) },
    ],
  };
}
