// `npx tsx tools/setup-shots.ts OUT_DIR`: builds nothing; serves dist/ and saves
// screenshots of the friends set-up (a first visit, a full table with the names played
// before, the portrait list) and of the statistics with friends games counted by name, at
// 320, 375 and 414 px wide and on a phone's side, 740×375.
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { preview } from 'vite';
import { openPhone } from '../e2e/harness/browser';
import { serialize } from '../src/storage';

const [out] = process.argv.slice(2);
if (!out) throw new Error('usage: tsx tools/setup-shots.ts OUT_DIR');
mkdirSync(out, { recursive: true });
const SIZES: [number, number][] = [
  [320, 568],
  [375, 667],
  [414, 896],
  [740, 375],
];

/** A table played before: three people and Bandit, and two more names played with. */
const LAST_TABLE = serialize({
  version: 1,
  seats: [
    { kind: 'person', name: 'Anna', avatarUrl: 'img/people/cap.svg' },
    { kind: 'computer', character: 'Bandit' },
    { kind: 'person', name: 'Bartholomew', avatarUrl: 'img/people/beard.svg' },
  ],
  people: [
    { name: 'Anna', avatarUrl: 'img/people/cap.svg' },
    { name: 'Bartholomew', avatarUrl: 'img/people/beard.svg' },
    { name: 'Dev', avatarUrl: 'img/people/bun.svg' },
    { name: 'Eli', avatarUrl: 'img/people/headphones.svg' },
  ],
});

/** Solo games and four friends games, one of whose people has a long name. */
const STATISTICS = serialize({
  version: 1,
  games: { played: 5, won: 2, tied: 0, byCharacter: { Bandit: { played: 5, won: 2, tied: 0 } } },
  bestScore: 41,
  longestWord: { word: 'strain', points: 12 },
  words: { strain: 1, cat: 3 },
  friends: {
    played: 4,
    byName: {
      Anna: { played: 4, won: 2, tied: 1, bestWord: { word: 'painters', points: 31 } },
      Bartholomew: { played: 3, won: 1, tied: 0, bestWord: { word: 'stint', points: 15 } },
      Dev: { played: 1, won: 0, tied: 1 },
    },
  },
});

const server = await preview({ logLevel: 'warn', preview: { port: 0, host: '127.0.0.1' } });
const address = server.httpServer.address();
if (!address || typeof address === 'string') throw new Error('no port');
const base = `http://127.0.0.1:${address.port}/`;

for (const [width, height] of SIZES) {
  const size = `${width}x${height}`;
  const phone = await openPhone(width, height);
  const { page } = phone;
  page.on('console', (m) => {
    if (m.type() === 'error') console.log(`[${size}] ${m.text()}`);
  });
  const shot = async (name: string) => {
    await page.waitForTimeout(450);
    await page.screenshot({ path: join(out, `${size}-${name}.png`) });
  };
  await page.goto(`${base}#/welcome`);
  await page.waitForSelector('.welcome');
  await page.keyboard.press('ArrowRight');
  await page.keyboard.press('ArrowRight');
  await shot('welcome-friends');

  await page.goto(`${base}#/welcome/newFriendsGame`);
  await page.waitForSelector('.friends');
  await shot('setup-first');

  await page.evaluate((t) => localStorage.setItem('friendsLastSetup', t), LAST_TABLE);
  await page.reload();
  await page.waitForSelector('.friends');
  await page.getByRole('button', { name: 'Remove Bartholomew' }).click();
  await shot('setup-played-before');
  await page.getByRole('button', { name: 'Seat Eli' }).click();
  await page.getByRole('button', { name: 'Add a computer' }).click();
  await shot('setup-full');
  await page.getByRole('button', { name: /^Portrait of Eli/ }).click();
  await shot('setup-portraits');

  await page.evaluate((t) => localStorage.setItem('statistics', t), STATISTICS);
  await page.goto(`${base}#/welcome/statistics`);
  await page.reload();
  await page.waitForSelector('.statistics');
  await page.getByRole('heading', { name: 'With friends' }).scrollIntoViewIfNeeded();
  await shot('statistics-friends');
  await phone.close();
}
await server.close();
