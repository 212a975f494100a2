import { describe, expect, test } from 'vitest';
import { effectScope } from 'vue';
import { RecordingPopups } from '../platform/fakes/RecordingPopups';
import type { PopupResult, ScreenPopups } from '../platform/Popups';
import { PopupStack } from './PopupStack';
import { usePopups } from './popups';

const List = { name: 'List' };

describe.each([
  ['the popup layer', () => new PopupStack()],
  ['its stand-in for tests', () => new RecordingPopups()],
] as [string, () => ScreenPopups][])('%s', (_, make) => {
  test.each([
    ['OK', true],
    ['Cancel', false],
    ['dismissed', false],
  ])('a confirmation ended by %s answers %s', async (how, answer) => {
    const popups = make();
    const asked = popups.confirm({ template: 'Quit?' });
    if (popups instanceof PopupStack) {
      const top = popups.top!;
      if (how === 'dismissed') popups.dismissTop();
      else
        popups.tap(
          top,
          top.buttons.find((b) => b.text === how)!,
        );
    } else {
      const last = (popups as RecordingPopups).last!;
      if (how === 'dismissed') last.dismiss();
      else last.tap(how);
    }
    expect(await asked).toBe(answer);
  });

  test('a content popup ends once: with a choice, or closed without one', async () => {
    const popups = make();
    const heard: PopupResult<string>[] = [];
    const chosen = popups.showContent<string>({ content: List, onClose: (r) => heard.push(r) });
    // The first ending wins. The close and the second choice after 'bandit' must add nothing, so
    // two popups leave exactly two results in `heard`.
    chosen.choose('bandit');
    chosen.close();
    chosen.choose('other');
    expect(await chosen.result).toEqual({ chosen: true, value: 'bandit' });
    const dropped = popups.showContent<string>({ content: List, onClose: (r) => heard.push(r) });
    dropped.close();
    expect(await dropped.result).toEqual({ chosen: false });
    expect(heard).toEqual([{ chosen: true, value: 'bandit' }, { chosen: false }]);
    expect([chosen.isOpen, dropped.isOpen]).toEqual([false, false]);
  });
});

describe('PopupStack', () => {
  test('the newest popup is on top; the back action closes it alone, and buttons change while open', () => {
    const refreshed: number[] = [];
    const stack = new PopupStack(() => refreshed.push(1));
    let closed = 0;
    stack.alert({ title: 'first', template: 'one' });
    const second = stack.show({
      title: 'second',
      template: 'two',
      buttons: [{ text: 'Wait', onTap: () => false }],
      onClose: () => closed++,
    });
    expect(stack.entries.map((e) => e.title)).toEqual(['first', 'second']);
    // `onTap` returns false, which keeps the popup open, yet the after-tap hook still runs and
    // counts one refresh.
    stack.tap(stack.top!, stack.top!.buttons[0]!);
    expect(second.isOpen).toBe(true);
    second.setButtons([{ text: 'Done' }]);
    expect(stack.top!.buttons.map((b) => b.text)).toEqual(['Done']);

    expect(stack.dismissTop()).toBe(true);
    expect(stack.entries.map((e) => e.title)).toEqual(['first']);
    expect(closed).toBe(1);
    second.close();
    expect(closed).toBe(1);
    expect(stack.dismissTop()).toBe(true);
    expect(stack.dismissTop()).toBe(false);
    // One for the tap and one for each dismissal that closed something; `second.close()` and the
    // dismissal of an empty stack add none.
    expect(refreshed.length).toBe(3);
  });

  test('a content popup opened by a screen closes, without a choice, when that screen goes away', async () => {
    const stack = new PopupStack();
    const scope = effectScope();
    const handle = scope.run(() => usePopups(stack).showContent<string>({ content: List }))!;
    const kept = scope.run(() => usePopups(stack).alert({ template: 'from a service' }))!;
    expect(stack.entries).toHaveLength(2);
    // Both popups were opened inside the scope, but stopping it ends only the content popup; the
    // plain alert outlives its opener.
    scope.stop();
    expect(await handle.result).toEqual({ chosen: false });
    expect(kept.isOpen).toBe(true);
    expect(stack.entries).toHaveLength(1);
  });
});
