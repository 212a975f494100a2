/*
 * Turns each logged call into one line, its level with its arguments joined by spaces, for tests
 * to match through `text`.
 */
import type { Log } from '../Log';

/** A diagnostic log that keeps its lines for the tests to read. */
export class RecordingLog implements Log {
  readonly lines: { level: 'info' | 'warn' | 'error'; text: string }[] = [];

  info(...args: unknown[]): void {
    this.add('info', args);
  }

  warn(...args: unknown[]): void {
    this.add('warn', args);
  }

  error(...args: unknown[]): void {
    this.add('error', args);
  }

  get text(): string {
    return this.lines.map((l) => `${l.level}: ${l.text}`).join('\n');
  }

  private add(level: 'info' | 'warn' | 'error', args: unknown[]): void {
    this.lines.push({ level, text: args.map(format).join(' ') });
  }
}

/**
 * An Error gives its message alone, so `warn('No answer:', new Error('gone'))` is kept as "No
 * answer: gone".
 */
function format(a: unknown): string {
  if (a instanceof Error) return a.message;
  return typeof a === 'string' ? a : String(a);
}
