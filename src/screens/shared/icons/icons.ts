/**
 * The app's icons, drawn as SVG paths on a 24 × 24 grid and shipped in the bundle: no icon
 * font, no extra request. Each is filled with the current text colour.
 */
export const ICON_PATHS = {
  star: 'M12 2.6l2.9 6 6.6.8-4.9 4.5 1.3 6.5L12 17.2l-5.9 3.2 1.3-6.5-4.9-4.5 6.6-.8z',
  'star-outline':
    'M12 2.6l2.9 6 6.6.8-4.9 4.5 1.3 6.5L12 17.2l-5.9 3.2 1.3-6.5-4.9-4.5 6.6-.8zm0 4.6l-1.6 3.3-3.6.4 2.7 2.5-.7 3.6 3.2-1.8 3.2 1.8-.7-3.6 2.7-2.5-3.6-.4z',
  'arrow-left': 'M15.4 4.6L8 12l7.4 7.4-1.8 1.8L4.4 12l9.2-9.2z',
  'arrow-right': 'M8.6 4.6L16 12l-7.4 7.4 1.8 1.8 9.2-9.2-9.2-9.2z',
  'chevron-up': 'M12 7.4l8.6 8.6-1.8 1.8L12 11l-6.8 6.8-1.8-1.8z',
  'chevron-down': 'M12 16.6L3.4 8l1.8-1.8L12 13l6.8-6.8 1.8 1.8z',
  check: 'M9 16.2L4.8 12l-1.4 1.4L9 19 21 7l-1.4-1.4z',
  house:
    'M12 3.2L2.5 11.1l1.3 1.5 1.7-1.4V20a1 1 0 001 1H10v-6h4v6h3.5a1 1 0 001-1v-8.8l1.7 1.4 1.3-1.5z',
  close:
    'M6.4 5L12 10.6 17.6 5 19 6.4 13.4 12 19 17.6 17.6 19 12 13.4 6.4 19 5 17.6 10.6 12 5 6.4z',
  // A triangle with an exclamation mark, cut out so it reads in one colour.
  warning: 'M12 2.5L1.5 21h21zM11 9h2v6h-2zm0 8h2v2h-2z',
} as const;

export type IconName = keyof typeof ICON_PATHS;
