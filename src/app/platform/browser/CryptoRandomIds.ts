import type { RandomIds } from '../RandomIds';

/**
 * Version-4 UUIDs from the platform's generator. `crypto.randomUUID` exists only in secure
 * contexts (https, localhost), so a page opened over plain http on a phone falls back to
 * building the same layout from `getRandomValues`.
 */
export class CryptoRandomIds implements RandomIds {
  uuid(): string {
    const c = globalThis.crypto;
    if (typeof c.randomUUID === 'function') return c.randomUUID();
    const b = c.getRandomValues(new Uint8Array(16));
    b[6] = (b[6]! & 0x0f) | 0x40;
    b[8] = (b[8]! & 0x3f) | 0x80;
    const hex = Array.from(b, (x) => x.toString(16).padStart(2, '0')).join('');
    return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
  }
}
