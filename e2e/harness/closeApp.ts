import { expect } from 'vitest';
import type { AppSession } from './app';

/**
 * Closes the app a test opened and fails the test on any console error or page error the
 * page had. The browser is closed first, so a failing test leaves none running.
 */
export async function closeChecked(app: AppSession | undefined): Promise<void> {
  const problems = app?.problems ?? [];
  await app?.close();
  expect(problems).toEqual([]);
}
