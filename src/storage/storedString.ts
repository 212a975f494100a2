import { decodeText } from './format';

const STRING_TEXT = /^y(\d+):/;

/**
 * The string a stored text holds when it holds nothing but one string (the tagged text
 * `serialize` writes for it); undefined for any other text. For reading a short entry at
 * start-up without the reader and its registry of types.
 */
export function readStoredString(text: string | undefined): string | undefined {
  if (text === undefined) return undefined;
  const head = STRING_TEXT.exec(text);
  if (!head) return undefined;
  const encoded = text.slice(head[0].length);
  if (String(encoded.length) !== head[1]) return undefined;
  try {
    return decodeText(encoded, head[0].length);
  } catch {
    return undefined;
  }
}
