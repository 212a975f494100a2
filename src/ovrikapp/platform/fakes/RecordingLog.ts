/*
 * Turns each logging call into one entry at once, its arguments joined by blanks, so later changes
 * to a logged object do not show.
 */
import type { Log } from '../Log';

/** A diagnostic log that keeps its lines for the tests to read. */
export class RecordingLog implements Log {
  readonly lines: { level: 'info' | 'warn' | 'error'; text: string }[] = [];

  info(...args: unknown[]): void {
    this.lines.push({ level: 'info', text: args.map(format).join(' ') });
  }

  warn(...args: unknown[]): void {
    this.lines.push({ level: 'warn', text: args.map(format).join(' ') });
  }

  error(...args: unknown[]): void {
    this.lines.push({ level: 'error', text: args.map(format).join(' ') });
  }

  get text(): string {
    return this.lines.map((l) => `${l.level}: ${l.text}`).join('\n');
  }
}

function format(a: unknown): string {
  // Only the message is kept, without name or stack: warn('Lost:', new Error('gone')) reads "warn:
  // Lost: gone" in `text`.
  if (a instanceof Error) return a.message;
  return typeof a === 'string' ? a : String(a);
}
