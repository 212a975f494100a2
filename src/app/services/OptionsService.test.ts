/*
 * Checks how `OptionsService` fills, copies and merges its record, and what its listeners receive.
 * Each test builds its own service, so no option carries over from one to the next.
 */
import { describe, expect, test } from 'vitest';
import { OptionsService, type Options } from './OptionsService';
import { unserialize } from '../../storage';

describe('OptionsService', () => {
  test('starts with music and sound effects on, the coach off and the computers relaxed', () => {
    const o = new OptionsService();
    expect(o.options).toEqual({
      enableMusic: true,
      enableSoundEffects: true,
      enableCoach: false,
      computerSpeed: 'relaxed',
    });
    // `toEqual` ignores the order of keys, so the order is checked separately here.
    expect(Object.keys(o.getDefaultOptions())).toEqual([
      'enableMusic',
      'enableSoundEffects',
      'enableCoach',
      'computerSpeed',
    ]);
  });

  test('getOptions gives a copy that does not reach back', () => {
    const o = new OptionsService();
    const copy = o.getOptions();
    copy.enableMusic = false;
    expect(o.options.enableMusic).toBe(true);
  });

  test('mergeOptions keeps unmentioned fields and hands every listener the same copy', () => {
    const o = new OptionsService();
    const received: unknown[] = [];
    o.optionsChanged.add((r) => received.push(r));
    o.optionsChanged.add((r) => received.push(r));
    // `enableAltTheme` is not among the defaults, so this merge both overwrites a field and adds
    // one.
    o.mergeOptions({ enableSoundEffects: false, enableAltTheme: false });
    expect(o.options).toEqual({
      enableMusic: true,
      enableSoundEffects: false,
      enableCoach: false,
      computerSpeed: 'relaxed',
      enableAltTheme: false,
    });
    expect(received).toHaveLength(2);
    expect(received[0]).toBe(received[1]);
    // Listeners share one copy, but not the live record: a listener that changes it affects the
    // other listeners, never the service.
    expect(received[0]).not.toBe(o.options);
    expect(received[0]).toEqual(o.options);
  });

  test('an empty merge still announces once', () => {
    const o = new OptionsService();
    let fired = 0;
    o.optionsChanged.add(() => fired++);
    o.mergeOptions({});
    expect(fired).toBe(1);
  });

  test('a stored record with a __proto__ field cannot swap the options prototype', () => {
    const o = new OptionsService();
    // How the reader hands back such a record: __proto__ as a plain own field.
    const stored = unserialize(
      'oy9:__proto__oy11:enableMusicfgy18:enableSoundEffectsfg',
    ) as Options;
    o.mergeOptions(stored);
    // Plain assignment of the `__proto__` field would have replaced this prototype. The ordinary
    // field beside it is still merged, so sound effects end up off while music keeps its default.
    expect(Object.getPrototypeOf(o.options)).toBe(Object.prototype);
    expect([o.options.enableMusic, o.options.enableSoundEffects]).toEqual([true, false]);
  });
});
