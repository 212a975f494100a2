import { afterAll, beforeAll, expect, inject, test } from 'vitest';
import { axeReport, seriousAxeFindings } from './harness/axe';
import { openPhone, type PhoneSession } from './harness/browser';

let phone: PhoneSession;

beforeAll(async () => {
  phone = await openPhone();
});

afterAll(async () => {
  console.log(axeReport());
  await phone?.close();
});

/** Each screen as a person reaches it: its address and what shows that it is ready. */
const SCREENS: { name: string; address: string; ready: string }[] = [
  { name: 'welcome', address: '#/welcome', ready: 'main' },
];

test.each(SCREENS)('$name has no serious or critical accessibility failure', async (screen) => {
  const { page } = phone;
  await page.goto(`${inject('baseUrl')}${screen.address}`);
  await page.locator(screen.ready).first().waitFor();
  expect(await seriousAxeFindings(page, screen.name)).toEqual([]);
});
