import type { PopupHandle, Popups } from '../../../app/platform/Popups';

/** The letters a wildcard may become, in the picker's order, as the game spells words. */
export const WILDCARD_LETTERS: readonly string[] = [...'abcdefghijklmnopqrstuvwxyz'];

/** A letter as the picker's button shows and names it: a capital, like the cards. */
export const pickerLabel = (letter: string): string => letter.toUpperCase();

/** The popup that asks which letter a wildcard dropped on the board becomes. */
export class WildcardPicker {
  private shown: PopupHandle | undefined;

  constructor(private readonly popups: Popups) {}

  /** Asks for the letter: the letter, or undefined when closed without one. */
  ask(): Promise<string | undefined> {
    return new Promise((resolve) => {
      let choice: string | undefined;
      this.shown = this.popups.show({
        title: 'Use wildcard',
        subtitle: 'What letter will the wildcard become?',
        cssClass: 'wildcard-picker',
        template: '',
        buttons: [
          ...WILDCARD_LETTERS.map((c) => ({
            text: pickerLabel(c),
            type: 'button-wildcard-choice',
            onTap: () => {
              choice = c;
            },
          })),
          // Closing without a letter must be as plain as choosing one, whatever the popup
          // layer offers for dismissing.
          { text: 'Cancel', type: 'button-default button-wildcard-cancel' },
        ],
        onClose: () => {
          this.shown = undefined;
          resolve(choice);
        },
      });
    });
  }

  /** Closes the picker, if open, without a letter. */
  close(): void {
    this.shown?.close();
  }
}
