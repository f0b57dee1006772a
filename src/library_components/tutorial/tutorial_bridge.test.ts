/*
 * Checks the functions that stand between the app and a framed onboarding page, each with a table
 * of inputs and expected results. Two of them deal with the address: one fills in language and
 * theme, the other decides whether the result may be framed. The other two deal with what the page
 * posts: the envelope is checked first, and the message inside it is then read as a command. The
 * functions share no state, so the rows are independent of each other.
 */
import { describe, expect, it } from 'vitest';
import { AppLocale } from '../../features/localization/app_locale';
import {
  bridgeCommandOf,
  bridgeEnvelopeOf,
  checkedPageUrl,
  maxBridgeMessageLength,
  prepareTutorialHtmlLink,
} from './tutorial_bridge';

describe('the onboarding page bridge', () => {
  it.each([
    ['next_button_disable', { kind: 'nextEnabled', value: false }],
    ['next_button_enable', { kind: 'nextEnabled', value: true }],
    ['next_button_hide', { kind: 'nextShown', value: false }],
    ['next_button_show', { kind: 'nextShown', value: true }],
    ['next_button_show/x', { kind: 'host', message: 'next_button_show/x' }],
    ['set_analytics_subevent/word', { kind: 'subevent', argument: '/word' }],
    ['set_analytics_subevent', { kind: 'subevent', argument: undefined }],
    ['override_next_route/a/b', { kind: 'answerKey', argument: '/a/b' }],
    ['next_click', { kind: 'nextClick', argument: undefined }],
    ['next_click/', { kind: 'nextClick', argument: '/' }],
    ['native_rate', { kind: 'rate' }],
    ['{"get":"name"}', { kind: 'host', message: '{"get":"name"}' }],
  ])('reads %s', (message, command) => {
    // The button words must match whole, so "next_button_show/x" goes to the host. Prefixed
    // messages keep their argument from the first slash on, slash included: "next_click/" gives
    // "/", and no slash gives undefined.
    expect(bridgeCommandOf(message)).toEqual(command);
  });

  it.each([
    [
      new AppLocale('iw'),
      'https://p.example/%lang/x?t=%25theme&l=%25lang',
      'https://p.example/he/x?t=dark&l=he',
    ],
    [
      new AppLocale('in'),
      'https://p.example/?lang=%lang&theme=%theme',
      'https://p.example/?lang=id&theme=dark',
    ],
    [new AppLocale('de', 'AT'), 'https://p.example/plain', 'https://p.example/plain'],
  ])('fills the address template for %s', (locale, template, address) => {
    // The old codes "iw" and "in" come out as "he" and "id". The percent-encoded placeholders are
    // replaced too, and a template without placeholders is returned unchanged.
    expect(prepareTutorialHtmlLink(locale, template, 'dark')).toBe(address);
  });

  it.each([
    ['https://pages.example/a', true, false],
    ['https://other.example/a', false, false],
    ['http://pages.example/a', false, true],
    ['http://127.0.0.1:4100/a', false, false],
    ['http://127.0.0.1:4100/a', true, true],
    ['https://app.example/onboarding', false, true],
    ['javascript:alert(1)', false, true],
    ['not an address', false, true],
  ])('frames %s only from an allowed origin (%s)', (address, ok, insecure) => {
    // The app's own origin is on the allowed list here and is still refused, because that check
    // comes before the list.
    const url = checkedPageUrl(address, {
      allowedOrigins: ['https://pages.example', 'http://127.0.0.1:4100', 'https://app.example'],
      allowInsecureLoopback: insecure && address.includes('127.0.0.1'),
      appOrigin: 'https://app.example',
    });
    expect(url !== undefined).toBe(ok);
  });

  it.each([
    [
      { channel: 'mobileapp', message: 'next_click' },
      { kind: 'message', message: 'next_click' },
    ],
    [{ channel: 'mobileapp', event: 'loaded' }, { kind: 'loaded' }],
    [{ channel: 'mobileapp', event: 'resource_error' }, { kind: 'resourceError' }],
    [{ channel: 'other', message: 'next_click' }, undefined],
    [{ channel: 'mobileapp', message: 5 }, undefined],
    [{ channel: 'mobileapp', message: 'x'.repeat(maxBridgeMessageLength + 1) }, undefined],
    ['next_click', undefined],
    [null, undefined],
    [[{ channel: 'mobileapp' }], undefined],
  ])('drops what is not an envelope: %#', (data, envelope) => {
    // A message one character over the limit is dropped, as is one that is not a string. An array
    // is refused before its channel is looked at. The title prints the row's index, which keeps
    // the oversized text out of it.
    expect(bridgeEnvelopeOf(data)).toEqual(envelope);
  });
});
