/*
 * Pins which addresses the worker answers with the app's page and which requests count as flag
 * drawings. Both are judged against the scope path, so the same address can pass under one scope
 * and fail under another.
 */
import { describe, expect, it } from 'vitest';
import { appPagePattern, isFlagAsset } from './app_paths';

describe('the pages the worker answers with the app', () => {
  // The last row needs the scope's dot taken literally: unescaped, it would match the X of /aXb/.
  it.each([
    ['/', '/', true],
    ['/', '/index.html', true],
    ['/', '/?qv_push=%7B%7D', true],
    ['/', '/@adaezecouture', false],
    ['/', '/@adaezecouture/designs/dsn_1', false],
    ['/', '/join/0123abcd', false],
    ['/', '/privacy', false],
    ['/', '/terms', false],
    ['/', '/help', false],
    ['/', '/blog/cac-verification', false],
    ['/', '/creators/api/v1/me', false],
    ['/', '/__control/requests', false],
    ['/app/', '/app/', true],
    ['/app/', '/app/index.html?x=1', true],
    ['/app/', '/', false],
    ['/app/', '/app/privacy', false],
    ['/a.b/', '/aXb/', false],
  ])('in scope %s, %s opens the app: %s', (scope, path, app) => {
    expect(appPagePattern(scope).test(path)).toBe(app);
  });
});

describe('the flags the worker keeps once drawn', () => {
  // flagship-x.svg fails because the compared prefix ends in a slash, /assets/flags/.
  it.each([
    ['/', '/assets/flags/ng-B18i8NGa.svg', true],
    ['/app/', '/app/assets/flags/gh-CZRtWSox.svg', true],
    ['/app/', '/assets/flags/gh-CZRtWSox.svg', false],
    ['/', '/assets/index-Dk3s.js', false],
    ['/', '/assets/flagship-x.svg', false],
  ])('in scope %s, %s is a flag: %s', (scope, path, flag) => {
    expect(isFlagAsset(scope, path)).toBe(flag);
  });
});
