/** A slide box's controls, by the handle its layout gives it. */
export interface SlideBoxControl {
  next(handle: string): void;
}

export const HELP_SLIDE_BOX = 'help-slide-box';

/** The help modal: four slides read in order. */
export class HelpCtrl {
  constructor(
    private readonly slideBoxes: SlideBoxControl,
    /** "Learn by playing": the guided first game. */
    readonly learn: () => void = () => {},
  ) {}

  readonly next = (): void => {
    this.slideBoxes.next(HELP_SLIDE_BOX);
  };
}
