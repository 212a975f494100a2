/*
 * Checks that the built app, served at the injected base URL, loads in a phone session and brings
 * itself to the welcome screen with the right title.
 */
import { afterAll, beforeAll, expect, inject, test } from 'vitest';
import { openPhone, type PhoneSession } from './harness/browser';

let phone: PhoneSession;

beforeAll(async () => {
  phone = await openPhone();
});

afterAll(async () => {
  await phone?.close();
});

test('the built app opens on the welcome screen', async () => {
  const { page } = phone;
  await page.goto(inject('baseUrl'));
  expect(await page.title()).toBe('Ovrik');
  await page.waitForURL(/#\/welcome$/);
  expect(await page.locator('.welcome-title').textContent()).toBe('Ovrik');
});
