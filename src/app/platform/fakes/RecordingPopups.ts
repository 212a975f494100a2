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
} from '../Popups';

/** One popup as the fake recorded it. */
export class RecordedPopup implements ContentPopupHandle<unknown> {
  private readonly ending: PopupEnding<unknown>;

  constructor(
    readonly kind: 'alert' | 'confirm' | 'show' | 'content',
    readonly title: string | undefined,
    readonly template: string,
    readonly cssClass: string | undefined,
    public buttons: PopupButton[],
    readonly subtitle?: string,
    onClose?: (result: PopupResult<unknown>) => void,
    /** A content popup's component and props. */
    readonly content?: object,
    readonly props?: Record<string, unknown>,
  ) {
    this.ending = new PopupEnding(onClose);
  }

  get isOpen(): boolean {
    return !this.ending.ended;
  }

  get result(): Promise<PopupResult<unknown>> {
    return this.ending.result;
  }

  close(): void {
    this.ending.end({ chosen: false });
  }

  choose(value: unknown): void {
    this.ending.end({ chosen: true, value });
  }

  setButtons(buttons: PopupButton[]): void {
    this.buttons = buttons;
  }

  /** Taps the button with that label, as a user would: runs its action, then closes. */
  tap(text: string): void {
    const button = this.buttons.find((b) => b.text === text);
    if (!button) throw new Error(`No button "${text}" in popup ${this.title ?? this.template}`);
    if (!this.isOpen) throw new Error(`Popup already closed: ${this.title ?? this.template}`);
    if (button.onTap?.() !== false) this.close();
  }

  /** Taps an element of the body marked to close the popup. */
  tapBody(): void {
    if (!this.template.includes('data-popup-close')) throw new Error('Nothing to tap in the body');
    this.close();
  }

  /** Escape or the back action, as the popup layer handles them: closes without a choice. */
  dismiss(): void {
    this.close();
  }
}

/** Popups that only record what was shown; tests tap their buttons. */
export class RecordingPopups implements ScreenPopups {
  readonly shown: RecordedPopup[] = [];

  alert(o: AlertOptions): PopupHandle {
    return this.record('alert', alertPopup(o));
  }

  confirm(o: ConfirmOptions): Promise<boolean> {
    return new Promise((resolve) => {
      this.record('confirm', confirmPopup(o, resolve));
    });
  }

  show(o: PopupOptions): PopupHandle {
    return this.record('show', o);
  }

  showContent<R>(o: ContentPopupOptions<R>): ContentPopupHandle<R> {
    const popup = new RecordedPopup(
      'content',
      o.title,
      '',
      o.cssClass,
      o.buttons ?? [],
      o.subtitle,
      o.onClose as ((r: PopupResult<unknown>) => void) | undefined,
      o.content,
      o.props,
    );
    this.shown.push(popup);
    return popup as ContentPopupHandle<R>;
  }

  get open(): RecordedPopup[] {
    return this.shown.filter((p) => p.isOpen);
  }

  get last(): RecordedPopup | undefined {
    return this.shown[this.shown.length - 1];
  }

  withTitle(title: string): RecordedPopup[] {
    return this.shown.filter((p) => p.title === title);
  }

  private record(kind: RecordedPopup['kind'], o: PopupOptions): RecordedPopup {
    const popup = new RecordedPopup(
      kind,
      o.title,
      o.template,
      o.cssClass,
      o.buttons,
      o.subtitle,
      o.onClose,
    );
    this.shown.push(popup);
    return popup;
  }
}
