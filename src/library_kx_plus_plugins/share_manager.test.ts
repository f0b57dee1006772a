/*
 * Checks the wording of the share text and the two outcomes of sharing a picture: handed to a
 * share sheet, or downloaded with the text copied. The platforms are in-memory fakes that record
 * what they receive, while the texts are the library's real English table. The expected strings
 * therefore change with that locale file.
 */
import { describe, expect, it } from 'vitest';
import { AppLocale } from '../features/localization/app_locale';
import { MemoryClipboard } from '../platform/clipboard/memory';
import { MemoryFileStore } from '../platform/files/memory';
import { MemoryPackageInfo } from '../platform/package_info/memory';
import { MemoryShare } from '../platform/share/memory';
import { kxPlusTranslationsDelegate } from './kx_plus_translations';
import { buildShareText, ShareManager, type ShareTextOptions } from './share_manager';

/**
 * Loads the English table once and returns it for whatever package is asked, which is all that
 * ShareContext requires.
 */
async function context() {
  const table = await kxPlusTranslationsDelegate().load(new AppLocale('en'));
  return { of: () => table };
}

const link = 'https://tovi.example/app';

describe('the share text', () => {
  // Only a missing option falls back to the library's text. An empty link text is kept, so the
  // spaces on both sides of it remain and two stand before the line break. An empty link ends the
  // text after the app's name.
  it.each([
    ['the library texts', {}, 'Try the baby tracker Tovi — here is the link: \nhttps://tovi.example/app'],
    [
      'given texts',
      { recommendString: 'Join Mia', hereLinkString: 'with code 1234' },
      'Join Mia Tovi with code 1234 \nhttps://tovi.example/app',
    ],
    ['an empty link text', { hereLinkString: '' }, 'Try the baby tracker Tovi  \nhttps://tovi.example/app'],
    [
      'no link at all',
      { recommendString: 'Join Mia with code 1234', noLink: true },
      'Join Mia with code 1234 Tovi',
    ],
  ])('with %s', async (_name, { noLink, ...options }: { noLink?: boolean } & ShareTextOptions, text) => {
    // noLink belongs to the table alone; it is split off above, so that options holds just what
    // buildShareText takes.
    expect(buildShareText((await context()).of(), 'Tovi', noLink ? '' : link, options)).toBe(text);
  });
});

describe('sharing a picture', () => {
  // The bytes are passed on without being decoded, so the start of a picture is enough.
  const png = new Uint8Array([137, 80, 78, 71]);

  it('shares shareIcon.png with the text and the library subject', async () => {
    const share = new MemoryShare(true);
    const files = new MemoryFileStore();
    const clipboard = new MemoryClipboard();
    const messages: string[] = [];
    const manager = new ShareManager({
      share,
      files,
      clipboard,
      packageInfo: new MemoryPackageInfo(),
      showMessage: (text) => messages.push(text),
    });
    // A subject given explicitly as undefined counts as missing, so the library's own title is
    // used.
    expect(await manager.shareFiles(await context(), true, link, png, { subject: undefined })).toBe(
      'success',
    );
    const [request] = share.requests;
    expect(request.files.map((f) => [f.name, f.mimeType, [...f.bytes]])).toEqual([
      ['shareIcon.png', 'image/png', [...png]],
    ]);
    expect(request.subject).toBe('A baby tracker worth a look');
    // The picture is also written to the file store under its fixed name before it is shared.
    expect(await files.read('shareIcon.png')).toEqual(png);
    // Copying and the message belong to the download path, so a successful share leaves both
    // untouched.
    expect([clipboard.text, messages]).toEqual([undefined, []]);
  });

  it('without file sharing downloads, copies the text and says so', async () => {
    const clipboard = new MemoryClipboard();
    const messages: string[] = [];
    const manager = new ShareManager({
      share: new MemoryShare(false),
      files: new MemoryFileStore(),
      clipboard,
      packageInfo: new MemoryPackageInfo(),
      showMessage: (text) => messages.push(text),
    });
    expect(await manager.shareFiles(await context(), false, link, png, { subject: 'Code' })).toBe(
      'downloaded',
    );
    expect(clipboard.text).toBe('Try the baby tracker Tovi — here is the link: \nhttps://tovi.example/app');
    expect(messages).toEqual([
      'Sharing is not available here: the picture was downloaded and the text copied.',
    ]);
    // A clipboard failure does not fail the share: it is caught, and the message then mentions
    // only the download.
    clipboard.fail = new Error('no permission');
    // Emptied in place, because the manager's callback goes on pushing to this same array; only
    // the second share's message is then compared.
    messages.length = 0;
    await manager.shareFiles(await context(), false, link, png);
    expect(messages).toEqual(['Sharing is not available here: the picture was downloaded.']);
  });
});
