// The page's event listeners over a long game: 20 of the user's turns, or as many as the
// game lasts (the user passes or takes new cards, the three computer players play, on the
// page's fake clock), against the same table opened afresh, as a game start with the same
// rows. A screen that kept the listeners of rows,
// popups or turns that have gone would grow faster than the table does. Counted two ways:
// the listeners on the document's elements, the document and the window (the DevTools
// protocol's own list, target by target), and the renderer's count of all listeners after a
// garbage collection (detached nodes and other event targets too).
// Runs with the others in `npm run bench` (or `npm run bench listeners`); about a minute.
import type { CDPSession } from 'playwright-core';
import { buildAndPreview } from './support/previewedApp';
import { GamePage } from '../e2e/harness/gamePage';
import { savedGameEntries } from '../e2e/harness/savedGame';

const TURNS = 20;
/** A computer turn lasts at least this long by the page's clock (the relaxed pace). */
const COMPUTER_TURN_MS = 5100;

interface Count {
  /** Listeners on the document's elements, the document and the window. */
  onNodes: number;
  /** All listeners the renderer holds after a garbage collection. */
  all: number;
  /** Elements, with the document and the window. */
  nodes: number;
  rows: number;
}

async function count(g: GamePage, cdp: CDPSession): Promise<Count> {
  await cdp.send('HeapProfiler.collectGarbage');
  // The window, the document and every element, taken at one moment as one array.
  const list = await cdp.send('Runtime.evaluate', {
    expression: "[window, document, ...document.querySelectorAll('*')]",
  });
  const { result } = await cdp.send('Runtime.getProperties', {
    objectId: list.result.objectId!,
    ownProperties: true,
  });
  const targets = result.filter((p) => /^\d+$/.test(p.name) && p.value?.objectId);
  let onNodes = 0;
  for (const t of targets) {
    const { listeners } = await cdp.send('DOMDebugger.getEventListeners', {
      objectId: t.value!.objectId!,
    });
    onNodes += listeners.length;
  }
  await cdp.send('Runtime.releaseObject', { objectId: list.result.objectId! });
  const { metrics } = await cdp.send('Performance.getMetrics');
  const metric = (name: string) => metrics.find((m) => m.name === name)?.value ?? NaN;
  return {
    onNodes,
    all: metric('JSEventListeners'),
    nodes: targets.length,
    rows: await g.page.locator('.board-row').count(),
  };
}

async function session(g: GamePage): Promise<CDPSession> {
  const cdp = await g.page.context().newCDPSession(g.page);
  await cdp.send('Performance.enable');
  return cdp;
}

const show = (name: string, c: Count) =>
  console.log(
    `  ${name.padEnd(34)} ${String(c.rows).padStart(4)} rows ${String(c.nodes).padStart(6)} elements` +
      ` ${String(c.onNodes).padStart(6)} on nodes ${String(c.all).padStart(6)} in all`,
  );

/**
 * The user gives the turn up (passes where a pass is allowed, else throws the hand down),
 * then the computer players' turns run on the page's clock until it is the user's turn again.
 */
async function oneRound(g: GamePage): Promise<boolean> {
  const giveUp = g.button('Pass').or(g.button("Can't Go"));
  try {
    await giveUp.first().waitFor({ timeout: 10_000 });
  } catch {
    const buttons = await g.page.locator('.turn-buttons button').allTextContents();
    throw new Error(
      `no way to give the turn up: "${await g.turnStatus().textContent()}", buttons ${buttons.join(', ')}`,
    );
  }
  // A pass keeps the deck for the computer players; new cards take seven from it.
  const pass = g.button('Pass');
  await ((await pass.count()) > 0 ? pass : g.button("Can't Go")).tap();
  // Its confirmation: a pass, new cards, or the last round.
  await g.popup().getByRole('button').filter({ hasNotText: 'Cancel' }).first().click();
  const status = g.turnStatus();
  const mine = async () => ((await status.textContent()) ?? '').includes("It's your turn!");
  for (let i = 0; i < 50 && (await mine()); i++) await new Promise((r) => setTimeout(r, 100));
  for (let i = 0; i < 40; i++) {
    const text = (await status.textContent()) ?? '';
    if (text.includes("It's your turn!")) return true;
    if (!text.includes('Waiting for')) {
      // A popup (the last round) or the end of the game.
      const ok = g.popup().getByRole('button', { name: 'OK', exact: true });
      if ((await ok.count()) > 0) await ok.click();
      else return false;
    }
    await g.page.clock.runFor(COMPUTER_TURN_MS);
    await new Promise((r) => setTimeout(r, 150));
  }
  return false;
}

export async function run(): Promise<void> {
  const app = await buildAndPreview('listeners');
  const base = app.base;
  // A long deck, so that twenty rounds are played before the last one.
  const deck = 'catdoge' + 'starely' + 'pinerus' + 'wobhalt' + 'ebrnislaeiou'.repeat(6);
  const entries = savedGameEntries({ deck, opponents: ['Easy', 'Medium', 'Hard'] });
  let g = await GamePage.open(base, entries, { clock: true });
  try {
    let cdp = await session(g);
    console.log(`page listeners over ${TURNS} of the user's turns (3 computer players)`);
    const start = await count(g, cdp);
    show('game start', start);
    let played = 0;
    for (; played < TURNS; played++) {
      if (!(await oneRound(g))) break;
      if (played === 9) show(`after ${played + 1} turns`, await count(g, cdp));
    }
    const after = await count(g, cdp);
    show(`after ${played} turns`, after);
    const saved = await g.page.evaluate(() => localStorage.getItem('gameStore'));
    if (g.errors.length > 0) console.log(`  page errors: ${g.errors.join('; ')}`);
    await g.close();
    // The same table, as a game start: the saved game opened in a new page.
    g = await GamePage.open(base, { ...entries, gameStore: saved! }, { clock: true });
    cdp = await session(g);
    const fresh = await count(g, cdp);
    show('the same table opened afresh', fresh);
    console.log(
      `  after ${played} turns / afresh: ${(after.onNodes / fresh.onNodes).toFixed(2)}× on nodes,` +
        ` ${(after.all / fresh.all).toFixed(2)}× in all (goal: within 2×)`,
    );
    if (g.errors.length > 0) console.log(`  page errors: ${g.errors.join('; ')}`);
  } finally {
    await g.close();
    await app.close();
  }
}
