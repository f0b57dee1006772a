/*
 * Checks LibraryGdpr in both directions over a real method channel, with an in-memory host at the
 * other end. Calls to the host read answers set beforehand in host.answers and compare the
 * results; calls from the host go in through callApp and are observed through the listener or the
 * host's records. Every test builds its own hub, so no answers or calls carry over.
 */
import { describe, expect, it, vi } from 'vitest';
import { MemoryConsentHost } from '../platform/consent_host/memory';
import { consentHostChannel, gdprKeys, gdprMethods } from '../platform/consent_host/types';
import { MethodChannelHub } from '../platform/method_channel/channel_hub';
import { MethodChannel } from '../platform/method_channel/method_channel';
import { IDFAResult, LibraryGdpr } from './library_gdpr';

/**
 * Wires both directions of one hub: the host handler receives what the app invokes, and the
 * channel's call handler passes what the host invokes to gdpr.handle. Without the second, callApp
 * would not reach the library.
 */
function world() {
  const hub = new MethodChannelHub();
  const host = new MemoryConsentHost();
  hub.setHostHandler(consentHostChannel, host.handler);
  const channel = new MethodChannel(consentHostChannel, hub);
  const gdpr = new LibraryGdpr(channel);
  channel.setMethodCallHandler((call) => gdpr.handle(call));
  const callApp = (method: string, argument?: unknown) =>
    hub.invokeApp(consentHostChannel, { method, arguments: argument });
  return { hub, host, gdpr, callApp };
}

describe('LibraryGdpr, calls to the host', () => {
  it.each([
    ['both flags', { [gdprKeys.hasForm]: true, [gdprKeys.formShown]: true }, new IDFAResult(true, true)],
    [
      'a form not shown',
      { [gdprKeys.hasForm]: true, [gdprKeys.formShown]: false },
      new IDFAResult(true, false),
    ],
    ['no map', undefined, new IDFAResult(false, false)],
    ['an empty map', {}, new IDFAResult(false, false)],
    [
      'keys with the maker’s usual spelling',
      { 'com.quintavo.app.library_gdpr.argument_has_form': true },
      new IDFAResult(false, false),
    ],
    ['a text where a boolean belongs', { [gdprKeys.hasForm]: 'true' }, new IDFAResult(false, false)],
  ])('reads the check with %s', async (_case, answer, expected) => {
    // The answer has to be in place before checkIDFA asks for it. Flags count only when they are
    // exactly true, so the text 'true' reads as false, as does a key in another spelling.
    const { host, gdpr } = world();
    host.answers.set(gdprMethods.checkIDFA, answer);
    expect(await gdpr.checkIDFA()).toEqual(expected);
    expect(host.calls).toEqual([{ method: gdprMethods.checkIDFA, arguments: undefined }]);
  });

  it('finds no form on a host without the consent channel', async () => {
    // No host handler is registered on this hub. checkIDFA catches MissingPluginException alone
    // and passes other errors on.
    const hub = new MethodChannelHub();
    const gdpr = new LibraryGdpr(new MethodChannel(consentHostChannel, hub));
    expect(await gdpr.checkIDFA()).toEqual(new IDFAResult(false, false));
  });

  it.each([
    [{ [gdprKeys.formShown]: true }, true],
    [{}, false],
    [undefined, false],
  ])('shows the form again: %j gives shown %s and never a form', async (answer, shown) => {
    // hasForm is expected to be false in each row, because showIDFAForm fills it with a constant
    // and reads just formShown from the answer.
    const { host, gdpr } = world();
    host.answers.set(gdprMethods.showIDFAForm, answer);
    expect(await gdpr.showIDFAForm()).toEqual(new IDFAResult(false, shown));
  });

  it('reports an error text and needs a boolean back', async () => {
    const { host, gdpr } = world();
    expect(await gdpr.e('went wrong')).toBe(true);
    expect(host.calls.at(-1)).toEqual({
      method: gdprMethods.error,
      arguments: { [gdprKeys.errorMessage]: 'went wrong' },
    });
    // A truthy text is not enough: e checks the type, so 'yes' and a missing answer both reject,
    // where a plain false would be returned.
    host.answers.set(gdprMethods.error, 'yes');
    await expect(gdpr.e('again')).rejects.toThrow(TypeError);
    host.answers.set(gdprMethods.error, undefined);
    await expect(gdpr.e('again')).rejects.toThrow(TypeError);
  });
});

describe('LibraryGdpr, calls from the host', () => {
  it('hands the callbacks to a listener, but a false consent callback to nobody', async () => {
    const { gdpr, callApp } = world();
    const heard = vi.fn();
    gdpr.listener = heard;
    // The false call goes first and must leave no trace. The consent callback is forwarded only
    // for exactly true, whereas the error callback is forwarded with whatever argument it has.
    await callApp(gdprMethods.checkGDPRCallback, false);
    await callApp(gdprMethods.checkGDPRCallback, true);
    await callApp(gdprMethods.checkGDPRError, 'form failed');
    expect(heard.mock.calls).toEqual([
      [gdprMethods.checkGDPRCallback, true],
      [gdprMethods.checkGDPRError, 'form failed'],
    ]);
  });

  it('drops both callbacks without a listener, as the app has none', async () => {
    const { host, callApp } = world();
    await expect(callApp(gdprMethods.checkGDPRCallback, true)).resolves.toBeUndefined();
    await expect(callApp(gdprMethods.checkGDPRError, 'x')).resolves.toBeUndefined();
    // Dropped callbacks must not be answered with an error report, which would show up here as a
    // call.
    expect(host.calls).toEqual([]);
  });

  it('reports an unknown method back to the host', async () => {
    const { host, callApp } = world();
    // An unlisted method falls to the default branch of handle, which sends the text through e, so
    // it arrives among the host's errors.
    await callApp('com.quintavo.app.library_gdpr.method_nope', 1);
    expect(host.errors).toEqual([
      'library_gdpr - no such command for callback: com.quintavo.app.library_gdpr.method_nope',
    ]);
  });
});
