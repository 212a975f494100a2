import type { SlideBoxControl } from '../../screens/help/HelpCtrl';

/** What a slide box can be told to do. */
export interface SlideBox {
  slideNext(): void;
}

/** The slide boxes of one layout, by handle; a box joins when its slider has started. */
export class SlideBoxes implements SlideBoxControl {
  private readonly boxes = new Map<string, SlideBox>();

  register(handle: string, box: SlideBox): void {
    this.boxes.set(handle, box);
  }

  next(handle: string): void {
    this.boxes.get(handle)?.slideNext();
  }
}
