import { describe, expect, test } from 'vitest';
import { createMemoryHistory, createRouter } from 'vue-router';
import { runBackAction } from './bridge/navigation';
import { ModalStates, ROUTES, type ModalHandle, type ModalNavigation } from './Configs';

/** A modal that raises its hidden notice once, however it goes. */
function fakeModal(log: string[]): ModalHandle {
  const listeners: (() => void)[] = [];
  let hidden = false;
  const raise = (how: string) => () => {
    log.push(how);
    if (hidden) return;
    hidden = true;
    for (const l of listeners) l();
  };
  return { hide: raise('hide'), remove: raise('remove'), onHidden: (l) => void listeners.push(l) };
}

/** Navigation over a state name, running the exit routine as the app's navigation does. */
function fakeNav(modals: ModalStates, log: string[], state = 'welcome.help'): ModalNavigation {
  let current = state;
  return {
    currentStateName: () => current,
    goToParent: () => {
      log.push('go ^');
      const left = current;
      current = 'welcome';
      modals.closeModal(left);
    },
  };
}

describe('modal states: one navigation however a modal closes', () => {
  test.each([
    // Cancel, Close, "Ok, got it!": the layout goes to the parent; the removal hides the modal.
    ['a button going to the parent', 1, (nav: ModalNavigation) => nav.goToParent()],
    // Escape or the phone's back button: the modal is hidden and its notice goes to the parent.
    ['the back action', 1, (_nav: ModalNavigation, modals: ModalStates) => modals.hideTop()],
    // The browser's back has left the state already; only its exit routine runs, no navigation.
    ['leaving the state', 0, (_n: ModalNavigation, m: ModalStates) => m.closeModal('welcome.help')],
  ] as [string, number, (nav: ModalNavigation, modals: ModalStates) => void][])(
    '%s',
    (_, navigations, close) => {
      const modals = new ModalStates();
      const log: string[] = [];
      const nav = fakeNav(modals, log);
      const data = modals.showModal(nav, 'welcome.help', fakeModal(log));
      close(nav, modals);
      expect(log.filter((l) => l === 'go ^').length).toBe(navigations);
      expect(data.hasTransitioned).toBe(true);
      expect(modals.get('welcome.help')).toBeUndefined();
      expect(modals.hideTop()).toBe(false);
    },
  );

  test('a modal hidden after its state was already left goes nowhere', () => {
    const modals = new ModalStates();
    const log: string[] = [];
    const nav = fakeNav(modals, log, 'welcome');
    modals.showModal(nav, 'welcome.help', fakeModal(log)).modal.hide();
    expect(log).toEqual(['hide']);
  });
});

test('the back action closes the newest popup first, then the modal, then does what is left', () => {
  const log: string[] = [];
  let popups = 1;
  let modalOpen = true;
  const popupLayer = { dismissTop: () => popups-- > 0 && (log.push('popup'), true) };
  const modalLayer = { hideTop: () => modalOpen && (log.push('modal'), !(modalOpen = false)) };
  const rest = () => log.push('home');
  expect([1, 2, 3].map(() => runBackAction(popupLayer, modalLayer, rest))).toEqual([
    true,
    true,
    false,
  ]);
  expect(log).toEqual(['popup', 'modal', 'home']);
});

describe('addresses', () => {
  test.each([
    ['/welcome', '/welcome', ['welcome']],
    ['/welcome/help', '/welcome/help', ['welcome', 'welcome.help']],
    ['/welcome/newSingleGame', '/welcome/newSingleGame', ['welcome', 'welcome.newSingleGame']],
    ['/game/single', '/game/single', ['game-single']],
    ['/', '/welcome', ['welcome']],
    ['/nowhere/at/all', '/welcome', ['welcome']],
    ['/welcome/unknown', '/welcome', ['welcome']],
  ])('%s shows %s', async (address, shown, states) => {
    const router = createRouter({ history: createMemoryHistory(), routes: ROUTES });
    await router.push(address);
    expect(router.currentRoute.value.fullPath).toBe(shown);
    expect(router.currentRoute.value.matched.map((r) => r.name)).toEqual(states);
  });
});
