/*
 * Writes games to text and checks which of them `readTask` and `readWorkerTask` accept. The
 * builders take a callback that changes the game before it is written, so a row can spoil one
 * thing in a position that is otherwise within the limits. A refusal comes either while the text
 * is turned into objects, as for a level off the roster, or afterwards from the limits on seats,
 * hands and cards, whose messages start with `Invalid computer player task`. The anagram cache is
 * shared by the whole module, so it is cleared between building a text and reading it.
 */
import { afterEach, describe, expect, test } from 'vitest';
import { serialize } from '../../storage';
import { writeHostile } from '../../../tests/support/fuzzing';
import { ArtificialPlayer } from '../ArtificialPlayer';
import { anagramGeneratorCache, clearAnagramGeneratorCache } from '../search/anagramGeneratorCache';
import { CharSet } from '../../engine/CharSet';
import { Deck } from '../../engine/Deck';
import { Game } from '../../engine/Game';
import { Word } from '../../engine/Word';
import { WordChecker } from '../../engine/WordChecker';
import { AITask } from './messages';
import { CoachTask, writeCoachTask } from './coachMessages';
import { readTask, readWorkerTask } from './taskCheck';

afterEach(() => clearAnagramGeneratorCache());

/** The text of a task for seat 1 of a game of `levels.length` computer seats. */
function taskText(levels: number[], change: (g: Game) => void = () => {}, write = serialize) {
  const seats = levels.map((l, i) => new ArtificialPlayer(0, l, { uid: `cpu-${i}` }));
  const game = new Game([], new WordChecker(true), new Deck('e'.repeat(60)), seats);
  // The change has to come before the writing, as the text holds the game as it is at that moment.
  change(game);
  const text = write(AITask.GetAvailableMoves(game.players.get(1) as ArtificialPlayer, game));
  // Making the players here may have filled the cache. Once it is empty, what it holds after a
  // read was put there by that read.
  clearAnagramGeneratorCache();
  return text;
}

describe('tasks the worker refuses', () => {
  // The patterns tell which check refused. The moving player is tested before the numbered seats,
  // so 18 cards in seat 1 are reported for `the player`, and 20 in the other hand for `seat 2`. In
  // the first row 12400 is on the roster, so the second level, 12401, is the one named.
  test.each<[string, () => string, RegExp]>([
    [
      '20 seats at 20 levels, refused before any index is built',
      () => taskText(Array.from({ length: 20 }, (_, i) => 12400 + i)),
      /the vocabulary level 12401 is not one of 12400, 31200, 80000$/,
    ],
    [
      'one seat at a level off the roster',
      () => taskText([12400, 5]),
      /the vocabulary level 5 is not/,
    ],
    [
      'a hand of 18 cards',
      () =>
        taskText(
          [12400, 80000],
          (g) => (g.players.get(1)!.letters = CharSet.fromString('e'.repeat(18))),
        ),
      /^Invalid computer player task: the player holds 18 cards, more than 7$/,
    ],
    [
      'another seat holding 20 cards',
      () =>
        taskText(
          [12400, 80000],
          (g) => (g.players.get(2)!.letters = CharSet.fromString('s'.repeat(20))),
        ),
      /^Invalid computer player task: seat 2 holds 20 cards, more than 7$/,
    ],
    [
      'five seats',
      () => taskText([12400, 12400, 12400, 12400, 12400]),
      /^Invalid computer player task: 5 seats, not 2 to 4$/,
    ],
    [
      'more cards than the deck',
      () =>
        taskText([12400, 80000], (g) => {
          // Twenty words of three letters add 60 cards to the 60 the deck was made with: 120, over
          // the limit of 115. Each word needs its own id, or it would replace the one before.
          for (let i = 1; i <= 20; i++) g.words.set(i, new Word(i, 2, 'abc'));
        }),
      /^Invalid computer player task: 120 cards, more than the deck's 115$/,
    ],
    [
      'a date in the player’s user record',
      () =>
        taskText(
          [12400, 80000],
          (g) => ((g.players.get(1)!.user as Record<string, unknown>).when = new Date(0)),
          writeHostile,
        ),
      /cannot be written: a date$/,
    ],
  ])('%s', (_name, makeText, error) => {
    // Built outside the `expect`, so an error in making the text is not taken for a refusal.
    const text = makeText();
    expect(() => readTask(text)).toThrow(error);
    // A roster level read before the refusal may have left its index, so the cache need not be
    // empty. An empty one passes too, as `every` is true for no elements.
    expect([...anagramGeneratorCache.keys()].every((l) => [12400, 31200, 80000].includes(l))).toBe(
      true,
    );
  });

  test('a task within the limits reads', () => {
    // One seat at each roster level, and three seats lie within the allowed two to four.
    const task = readTask(taskText([12400, 31200, 80000]));
    expect(task.player.number).toBe(1);
    expect(task.game.numPlayers).toBe(3);
  });
});

describe('the coach’s tasks, read by the same worker', () => {
  // The user sits in seat 1 and the computer in seat 2, so 7 names nobody, while 1 is found and
  // then held to the same limits as a computer player.
  const coachText = (seat: number, change: (g: Game) => void = () => {}) => {
    const game = new Game([{ uid: 'me' }], new WordChecker(true), new Deck('e'.repeat(60)), [
      new ArtificialPlayer(0, 31200, { uid: 'cpu' }),
    ]);
    change(game);
    return writeCoachTask(seat, game);
  };

  test.each<[string, () => string, RegExp]>([
    ['a seat that is not in the game', () => coachText(7), /the coach's seat 7 is no seat$/],
    [
      'a hand of 18 cards',
      () => coachText(1, (g) => (g.players.get(1)!.letters = CharSet.fromString('e'.repeat(18)))),
      /the player holds 18 cards, more than 7$/,
    ],
  ])('%s is refused', (_name, makeText, error) => {
    expect(() => readWorkerTask(makeText())).toThrow(error);
  });

  test('a coach task within the limits reads as one, and is no computer player task', () => {
    const text = coachText(1);
    const task = readWorkerTask(text);
    expect(task).toBeInstanceOf(CoachTask);
    expect((task as CoachTask).seat).toBe(1);
    // The same text has just been read without complaint, so it is refused here for its kind alone
    // and not for its position.
    expect(() => readTask(text)).toThrow('Not a computer player task');
  });
});
