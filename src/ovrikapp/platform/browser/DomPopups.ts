import {
  alertPopup,
  confirmPopup,
  type AlertOptions,
  type ConfirmOptions,
  type PopupButton,
  type PopupHandle,
  type PopupOptions,
  type Popups,
} from '../Popups';

/**
 * Base look of the popups, put first in the page's head so that the screens' own styles
 * override it. Without it a popup would sit in the page's flow below the screen, out of
 * sight on a phone: each backdrop covers the viewport and centres its box, and a later
 * popup, later in the page, covers the ones before it.
 */
const BASE_STYLE = `
.popup-container { position: fixed; inset: 0; z-index: 1000; display: flex;
  align-items: center; justify-content: center; background: rgba(0, 0, 0, 0.4); }
.popup { max-width: 90%; max-height: 90%; overflow: auto; box-sizing: border-box;
  padding: 12px; background: #fff; color: #000; border-radius: 8px; }
.popup-buttons { display: flex; gap: 8px; justify-content: flex-end; margin-top: 12px; }
`;

/**
 * A minimal popup layer on the page: a backdrop with a box holding an optional title, the
 * HTML body and a row of buttons. The screens restyle it; the behaviour stays.
 */
export class DomPopups implements Popups {
  constructor(
    private readonly doc: Document = document,
    /** Runs after a button's action, so the screens show what the action changed. */
    private readonly afterTap: () => void = () => {},
  ) {}

  alert(options: AlertOptions): PopupHandle {
    return this.show(alertPopup(options));
  }

  confirm(options: ConfirmOptions): Promise<boolean> {
    return new Promise((resolve) => {
      this.show(confirmPopup(options, resolve));
    });
  }

  show(options: PopupOptions): PopupHandle {
    const doc = this.doc;
    this.addBaseStyle();
    const backdrop = doc.createElement('div');
    backdrop.className = 'popup-container';
    const box = doc.createElement('div');
    box.className = ['popup', ...(options.cssClass ?? '').split(' ').filter(Boolean)].join(' ');
    backdrop.appendChild(box);

    if (options.title !== undefined) {
      const head = doc.createElement('div');
      head.className = 'popup-head';
      const title = doc.createElement('h3');
      title.className = 'popup-title';
      title.textContent = options.title;
      head.appendChild(title);
      box.appendChild(head);
    }
    if (options.subtitle !== undefined) {
      const sub = doc.createElement('p');
      sub.className = 'popup-sub-title';
      sub.textContent = options.subtitle;
      box.appendChild(sub);
    }

    const body = doc.createElement('div');
    body.className = 'popup-body';
    // The callers escape every value they put into the body.
    body.innerHTML = options.template;
    box.appendChild(body);

    let open = true;
    const buttons = doc.createElement('div');
    const handle: PopupHandle = {
      close: () => {
        if (!open) return;
        open = false;
        backdrop.remove();
        options.onClose?.();
      },
      get isOpen() {
        return open;
      },
      setButtons: (list) => {
        buttons.replaceChildren(...list.map((b) => this.button(b, handle)));
      },
    };

    body.addEventListener('click', (event) => {
      const target = event.target as Element | null;
      if (target?.closest('[data-popup-close]')) handle.close();
    });

    buttons.className = 'popup-buttons';
    handle.setButtons(options.buttons);
    box.appendChild(buttons);

    doc.body.appendChild(backdrop);
    return handle;
  }

  private addBaseStyle(): void {
    if (this.doc.querySelector('style[data-popup-base]')) return;
    const style = this.doc.createElement('style');
    style.setAttribute('data-popup-base', '');
    style.textContent = BASE_STYLE;
    this.doc.head.prepend(style);
  }

  private button(button: PopupButton, handle: PopupHandle): HTMLElement {
    const el = this.doc.createElement('button');
    el.type = 'button';
    el.className = ['button', button.type ?? 'button-default'].join(' ');
    el.textContent = button.text;
    el.addEventListener('click', () => {
      const keepOpen = button.onTap?.() === false;
      if (!keepOpen) handle.close();
      this.afterTap();
    });
    return el;
  }
}
