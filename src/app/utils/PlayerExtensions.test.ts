/*
 * Puts two tables of URLs through the picture test. Each URL is tested directly and again as the
 * avatarUrl of a computer player, so the predicate and the getter built on it have to agree.
 */
import { describe, expect, test } from 'vitest';
import { ArtificialPlayer } from '../../computer/ArtificialPlayer';
import { getAvatarUrl, isAppPicture } from './PlayerExtensions';

describe('a portrait is drawn only when it is one of the app’s own pictures', () => {
  test.each([
    'img/characters/bandit-2@2x.png',
    'img/characters/pickpocket-1.png',
    'img/logo-hand.png',
    'img/badges/you-win-badge.svg',
  ])('%s is the app’s', (url) => {
    expect(isAppPicture(url)).toBe(true);
    expect(getAvatarUrl(new ArtificialPlayer(2, 12400, { avatarUrl: url }))).toBe(url);
  });

  // Several entries are one step from an accepted path: a leading slash, a query, a .gif ending.
  // The pattern is anchored at both ends and has no m flag, so even a trailing newline makes it
  // fail.
  test.each([
    'https://evil.example/x.png',
    'http://127.0.0.1:4173/img/characters/bandit-1@2x.png',
    '//evil.example/x.png',
    '/img/characters/bandit-1@2x.png',
    'javascript:alert(1)',
    'data:image/png;base64,iVBORw0KGgo=',
    'blob:https://evil.example/1',
    '../../x.png',
    'img/../../x.png',
    'img/characters/../../../x.png',
    'img/%2e%2e/x.png',
    'img\\..\\x.png',
    'img/characters/bandit-1@2x.png?https://evil.example',
    'img/characters/bandit-1@2x.png#x',
    ' img/characters/bandit-1@2x.png',
    'img/characters/bandit-1@2x.png\n',
    'img/characters/bandit-1@2x.gif',
    'sounds/x.png',
    '',
  ])('%j is not', (url) => {
    expect(isAppPicture(url)).toBe(false);
    // A refused portrait reads as the empty text, not as undefined or the stored URL.
    expect(getAvatarUrl(new ArtificialPlayer(2, 12400, { avatarUrl: url }))).toBe('');
  });
});
