/*
 * Drives the controllers of the new game, welcome, options and help screens by calling their
 * methods directly, with services built on a fake platform. `setUp` gives a test its own platform,
 * services and navigation, so no game, option or recorded move carries over to the next one.
 * Navigation goes nowhere: each call leaves a short text in `moves`, which the tests compare.
 * Controllers that can be drawn before the services get an `Arrival`, filled from the start with
 * `Arrival.of` or left empty and filled midway to check both sides of that moment.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { fakePlatform } from '../app/platform/fakes/fakePlatform';
import { createServices } from '../app/services/Services';
import { HELP_SLIDE_BOX, HelpCtrl } from './help/HelpCtrl';
import { OptionsCtrl } from './welcome/OptionsCtrl';
import type { ScreenNavigation } from './shared/ScreenNavigation';
import { OPPONENT_LIST_TITLE, portraitUrl, SingleGameNewCtrl } from './newGame/SingleGameNewCtrl';
import { Arrival } from '../utils/Arrival';
import { localDateOf } from '../engine/dailyDeal';
import { firstVisitToday, todayDealView, WelcomeCtrl } from './welcome/WelcomeCtrl';

// Set before `setUp` runs, so timers the services start are fake too and move only when a test
// advances them.
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

const LIST = { name: 'artificialPlayerList' };

function setUp() {
  const platform = fakePlatform();
  const services = createServices({
    ...platform,
    // The promise never settles, so no computer opponent gets candidate moves and a started game
    // isn't played on behind a test's back.
    createAIWorker: () => ({ requestCandidateMoves: () => new Promise(() => {}) }),
  });
  const moves: string[] = [];
  const navigation: ScreenNavigation = {
    // `void` drops the new length that `push` returns, so the promise resolves to nothing.
    go: (name) => Promise.resolve(void moves.push(`go ${name}`)),
    follow: (path) => Promise.resolve(void moves.push(`follow ${path}`)),
    goToParent: () => void moves.push('^'),
    leaveModalFor: (name) => Promise.resolve(void moves.push(`leave for ${name}`)),
  };
  let refreshes = 0;
  const newGame = () =>
    new SingleGameNewCtrl(
      platform.popups,
      navigation,
      services.get('singleGameService'),
      LIST,
      () => refreshes++,
    );
  // `refreshes` is handed out as a function because a plain number would be copied here and stay 0
  // for the test.
  return { platform, services, navigation, moves, newGame, refreshes: () => refreshes };
}

/**
 * Cut to `opponentCount`, since the slots beyond the count still hold their characters.
 */
const names = (ctrl: SingleGameNewCtrl) =>
  ctrl.selectedOpponents.slice(0, ctrl.opponentCount).map((s) => s.value.name);

describe('SingleGameNewCtrl', () => {
  test('starts with one opponent and the default characters; the slots keep theirs as the count changes', () => {
    const { newGame } = setUp();
    const ctrl = newGame();
    expect(names(ctrl)).toEqual(['Pickpocket']);
    ctrl.setOpponentCount(3);
    expect(names(ctrl)).toEqual(['Pickpocket', 'Bandit', 'Mastermind']);
    // The list is opened for slot 0, so the choice on the next line lands there. Slot 2 holds
    // Mastermind as well: the same character may sit in two slots.
    ctrl.showAvailablePlayerList(undefined, 0);
    ctrl.changeSelectedOpponent(ctrl.singleGameService.aiPlayerDefs[2]!);
    ctrl.setOpponentCount(1);
    ctrl.setOpponentCount(3);
    expect(names(ctrl)).toEqual(['Mastermind', 'Bandit', 'Mastermind']);
    // Counts outside the range are ignored, not clamped: after 4 and then 0 the count is still 3,
    // where clamping would have left 1.
    ctrl.setOpponentCount(4);
    ctrl.setOpponentCount(0);
    expect(ctrl.opponentCount).toBe(3);
  });

  test('the opponent list is a plain popup of the list layout on this controller, closed by a choice', async () => {
    const { newGame, platform, refreshes } = setUp();
    const ctrl = newGame();
    ctrl.setOpponentCount(2);
    ctrl.showAvailablePlayerList(undefined, 1);
    const popup = platform.popups.last!;
    expect(popup).toMatchObject({
      kind: 'content',
      title: OPPONENT_LIST_TITLE,
      cssClass: 'popup-plain',
      subtitle: undefined,
      buttons: [],
      content: LIST,
      props: { vm: ctrl },
    });
    expect(ctrl.selectedPlayerIndex).toBe(1);
    const mastermind = ctrl.singleGameService.aiPlayerDefs[2]!;
    // Slots count from 0 and portrait files from 1, so slot 1 shows `mastermind-2`.
    expect(portraitUrl(mastermind, ctrl.selectedPlayerIndex)).toBe(
      'img/characters/mastermind-2@2x.png',
    );
    ctrl.changeSelectedOpponent(mastermind);
    // `result` settles when the popup closes, so awaiting it also proves that the choice closed
    // the list.
    expect(await popup.result).toEqual({ chosen: true, value: mastermind });
    expect(names(ctrl)).toEqual(['Pickpocket', 'Mastermind']);
    expect(ctrl.opponentList).toBeUndefined();
    expect(refreshes()).toBeGreaterThan(0);
  });

  test('hiding the modal closes the open list without a choice', async () => {
    const { newGame, platform } = setUp();
    const ctrl = newGame();
    ctrl.showAvailablePlayerList(undefined, 0);
    ctrl.onModalHidden();
    expect(await platform.popups.last!.result).toEqual({ chosen: false });
    expect(names(ctrl)).toEqual(['Pickpocket']);
    // Hiding again with no list open must not throw; reaching the end of the test is the check.
    ctrl.onModalHidden();
  });

  test('"Start Game" starts a game with the chosen slots in order and leaves the modal for the game', () => {
    const { newGame, services, moves } = setUp();
    const ctrl = newGame();
    ctrl.setOpponentCount(2);
    ctrl.startGame();
    const game = services.get('gameService').game!;
    // The user has key 1 and the opponents follow in slot order. Key 2 is thus slot 0 with
    // portrait 1, and key 3 is slot 1 with portrait 2.
    expect([...game.players.keys()]).toEqual([1, 2, 3]);
    expect(game.players.get(1)!.user!.displayName).toBe('You');
    expect(game.players.get(2)!.user!.avatarUrl).toBe('img/characters/pickpocket-1@2x.png');
    expect(game.players.get(3)!.user!.avatarUrl).toBe('img/characters/bandit-2@2x.png');
    expect(moves).toEqual(['leave for game-single']);
  });
});

describe('the welcome screen, the options and the help', () => {
  test('"Resume Game" is there only while a game exists, and leads to the game screen', () => {
    const { services, navigation, platform, moves, newGame } = setUp();
    const welcome = new WelcomeCtrl(
      Arrival.of({ gameService: services.get('gameService') }),
      platform.popups,
      navigation,
    );
    expect(welcome.hasGame).toBe(false);
    // Starts the game through another controller: `welcome` was made before it and must still see
    // it, so `hasGame` can't be a value kept from construction.
    newGame().startGame();
    expect(welcome.hasGame).toBe(true);
    welcome.resumeGame();
    expect(moves.at(-1)).toBe('go game-single');
  });

  test('a flipped switch changes the options at once, and the storage saves them', () => {
    const { services, platform } = setUp();
    // The result is dropped; the storage is asked for only so that it is there when the option
    // changes.
    services.get('storage');
    const ctrl = new OptionsCtrl(Arrival.of(services.get('optionsService')));
    expect(ctrl.options).toMatchObject({ enableMusic: true, enableSoundEffects: true });
    ctrl.setOption('enableSoundEffects', false);
    expect(services.get('optionsService').getOptions().enableSoundEffects).toBe(false);
    expect(platform.store.getItem('options')).toContain('enableSoundEffects');
    expect(services.get('soundService').options.enableSoundEffects).toBe(false);
  });

  test('drawn before the services: a first visit, and a tap waits for them once, however often it comes', async () => {
    const { services, platform, moves } = setUp();
    // Holds nothing until `arrive` is called below, as when the screen is drawn before the
    // services have loaded.
    const late = new Arrival<{
      gameService: ReturnType<typeof services.get<'gameService'>>;
      tutorialService: ReturnType<typeof services.get<'tutorialService'>>;
    }>();
    // Work the welcome screen is waiting for. `busy` is read from it, and an entry leaves the list
    // when its promise settles, whether it succeeds or fails.
    const loading: Promise<unknown>[] = [];
    const navigation: ScreenNavigation = {
      go: (name) => Promise.resolve(void moves.push(`go ${name}`)),
      follow: () => Promise.resolve(),
      goToParent: () => {},
      leaveModalFor: () => Promise.resolve(),
      get busy() {
        return loading.length > 0;
      },
      whileLoading: (work) => {
        loading.push(work);
        return work.finally(() => loading.splice(loading.indexOf(work), 1));
      },
    };
    const today = firstVisitToday('2026-12-25');
    const welcome = new WelcomeCtrl(late, platform.popups, navigation, today);
    expect([welcome.hasGame, welcome.hasFriendsGame, welcome.lesson, welcome.today]).toEqual([
      false,
      false,
      { firstLaunch: true, inProgress: false },
      today,
    ]);
    // Only the first tap may start waiting. The second `learn` and the `resumeGame` come while
    // `busy` is true and are dropped, so one work is loading and nothing has moved.
    welcome.learn();
    welcome.learn();
    welcome.resumeGame();
    expect([moves, loading.length]).toEqual([[], 1]);

    late.arrive({
      gameService: services.get('gameService'),
      tutorialService: services.get('tutorialService'),
    });
    // Advancing by 0 ms lets the pending promise callbacks run, so the waiting tap can finish.
    await vi.advanceTimersByTimeAsync(0);
    expect(moves).toEqual(['go game-single']);
    // Both buttons lead to the same screen, so the kind of game tells that it was the lesson that
    // opened.
    expect(services.get('gameService').kind).toBe('tutorial');
    expect(loading).toEqual([]);
  });

  test("a first visit's deal before the services is the one the daily service then tells", () => {
    for (const day of [14, 15, 16, 17, 20, 23, 31]) {
      const platform = fakePlatform();
      // Months count from 0, so 11 is December. The clock is set before the services are made, so
      // that they see this day from the start.
      platform.clock.time = new Date(2026, 11, day, 9, 30);
      const services = createServices({
        ...platform,
        createAIWorker: () => ({ requestCandidateMoves: () => new Promise(() => {}) }),
      });
      services.get('storage');
      const told = services.get('dailyService').todayView!;
      expect(firstVisitToday(localDateOf(platform.clock.now()))).toEqual(todayDealView(told));
    }
    // The day before the first one in the loop has no deal to tell.
    expect(firstVisitToday('2026-12-13')).toBeUndefined();
  });

  test('the options slide before the services: the defaults, and a switch flipped meanwhile is kept when they come', () => {
    // Run once without and once with a flip, so that a switch left alone is also shown to change
    // nothing.
    for (const flip of [false, true]) {
      const { services, platform } = setUp();
      const late = new Arrival<ReturnType<typeof services.get<'optionsService'>>>();
      const ctrl = new OptionsCtrl(late);
      expect(ctrl.options).toMatchObject({ enableMusic: true, computerSpeed: 'relaxed' });
      if (flip) ctrl.setOption('enableMusic', false);
      // Comes before `arrive`, so the storage is already there when the early flip reaches the
      // options.
      services.get('storage');
      const options = services.get('optionsService');
      late.arrive(options);
      expect(options.getOptions().enableMusic).toBe(!flip);
      expect(ctrl.options.enableMusic).toBe(!flip);
      // Without a flip nothing may be written: the arrival alone must not store the defaults.
      expect(platform.store.getItem('options') !== undefined).toBe(flip);
    }
  });

  test('"Next" moves the help slide box on', () => {
    const told: string[] = [];
    new HelpCtrl({ next: (h) => told.push(h) }).next();
    expect(told).toEqual([HELP_SLIDE_BOX]);
  });
});
