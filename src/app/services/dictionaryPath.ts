/**
 * The packaged word list, relative to the page. Apart from its loader, so that the
 * start-up can begin fetching it before the loader's code has come.
 */
export const DICTIONARY_PATH = 'dic/word.list';
