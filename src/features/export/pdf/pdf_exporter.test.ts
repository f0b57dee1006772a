/*
 * Runs the PDF exporter on records stored in a test world and checks the document definition its
 * writer receives, not a finished PDF. A test stores its records first, exports, then picks blocks
 * out of the definition by kind and compares their order, texts, links, icons or fonts. The world,
 * the translator and the profile Anna are shared variables that are made anew before each test, so
 * records of one test never show up in another. Beside the exports, the choice of fallback fonts
 * is also checked directly.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { at, ExportWorld, englishTranslator } from '../../../../test/support/export/export_fixture';
import {
  CapturingWriter,
  contextOf,
  fontsOf,
  kindOf,
  reportExporter,
  textsOf,
} from '../../../../test/support/export/pdf_test_support';
import { DateRange } from '../../../entities/date_range';
import type { Profile } from '../../../entities/profile';
import { memoryImage } from '../../../platform/images/memory';
import { isLight, setIsLight } from '../../../theme/theme_flag';
import { AppLocale } from '../../localization/app_locale';
import type { Translator } from '../../localization/translator';
import { fallbackFontsFor } from './pdf_fonts';
import type { PdfNode } from './pdf_writer';

/**
 * These are filled before each test, so they can be used only inside hooks, tests and helpers
 * called from them. The tables of `it.each` are built earlier, while they are still undefined.
 */
let world: ExportWorld;
let translator: Translator;
let anna: Profile;

beforeEach(async () => {
  world = await ExportWorld.open();
  translator = await englishTranslator();
  anna = await world.profile('p1', 'Anna');
});
afterEach(async () => {
  // The theme flag lives outside the world, so closing the world does not reset it. Without this
  // line a palette test that fails halfway would leave the dark palette on for the tests after it.
  setIsLight(true);
  await world.close();
});

/**
 * The default filter is worked out at each call, so it takes the world and the Anna of the running
 * test. A test that changes the profile has to do so before calling this.
 */
async function report(
  filter = world.filter(anna),
  search = '',
  options: { noProfile?: boolean } = {},
): Promise<{ content: PdfNode[]; result: string; writer: CapturingWriter }> {
  const writer = new CapturingWriter();
  const { exporter } = reportExporter(world, writer);
  const result = await exporter.exportPdf(
    contextOf(options.noProfile ? undefined : anna),
    translator,
    filter,
    search,
  );
  // An export that ends before writing leaves no definition; the content is then an empty list, so
  // the result type can still be checked.
  const content = (writer.definition?.content ?? []) as PdfNode[];
  return { content, result: result.type, writer };
}

/** The item blocks after the header, the optional types block and the gap. */
function items(content: PdfNode[]): PdfNode[] {
  // The gap is known by its font size of 0.1. With header, types block and gap at 0, 1 and 2, the
  // items start at 3. Without a gap `findIndex` gives -1, and the whole content is returned,
  // header included.
  return content.slice(content.findIndex((block) => block.fontSize === 0.1) + 1);
}

function itemKinds(content: PdfNode[]): string[] {
  return items(content).map(kindOf);
}

describe('the order of the blocks', () => {
  it('with several types: a divider between records, none before a day or after the last item', async () => {
    await world.record(anna, 'diaper', at(3, 2, 10));
    await world.record(anna, 'pee', at(3, 2, 9));
    await world.record(anna, 'diaper', at(3, 1, 9));
    const { content } = await report();
    // The newest record comes first: 10:00 and 9:00 on 2 March with a divider between them, then 1
    // March, whose day heading takes the place of a divider.
    expect(itemKinds(content)).toEqual(['day', 'record', 'divider', 'record', 'day', 'record']);
  });

  it('with one type: an interval chip after each item that has an earlier one, and no dividers', async () => {
    await world.record(anna, 'diaper', at(3, 2, 10));
    await world.record(anna, 'diaper', at(3, 2, 7, 30));
    await world.record(anna, 'diaper', at(3, 1, 9));
    const { content } = await report(world.filter(anna, ['diaper']));
    // The second chip stands before the heading of 1 March, because it belongs to the record above
    // it. The 9:00 record of that day is the oldest and gets no chip.
    expect(itemKinds(content)).toEqual(['day', 'record', 'interval', 'record', 'interval', 'day', 'record']);
    const chips = content
      .filter((block) => kindOf(block) === 'interval')
      .map((block) => textsOf(block).join(' '));
    // From 10:00 back to 7:30 is 2 h 30 min; from 7:30 back to 9:00 the day before is 22 h 30 min,
    // so the interval is counted across midnight.
    expect(chips).toEqual(['2 h 30 min', '22 h 30 min']);
  });

  it('shows the types block only for a filter that leaves types out', async () => {
    await world.record(anna, 'diaper', at(3, 2, 10));
    const all = await report();
    const some = await report(world.filter(anna, ['diaper', 'sleep']));
    // Texts of one block are joined by "|" and blocks by line breaks, so the pattern can match
    // only inside a single block.
    expect(all.content.map((block) => textsOf(block).join('|')).join('\n')).not.toContain('Diaper|Sleep');
    expect(textsOf(some.content[1])).toEqual(['Diaper', 'Sleep']);
  });

  it('answers emptyRecords without records, without types, and error without a profile', async () => {
    // A record does exist, so the empty results below come from the filter and the error from the
    // absent profile, not from an empty store.
    await world.record(anna, 'diaper', at(3, 2, 10));
    expect((await report(world.filter(anna, ['sleep']))).result).toBe('emptyRecords');
    expect((await report(world.filter(anna, []))).result).toBe('emptyRecords');
    expect((await report(world.filter(anna), '', { noProfile: true })).result).toBe('error');
    // None of the three exports may leave a file behind.
    expect(world.files.files.size).toBe(0);
  });
});

describe('the header', () => {
  it.each([
    [
      'birthday, custom period and search',
      true,
      'custom',
      'walk',
      ['Anna', 'BIRTH', 'Birthday: 5 January 2024', 'Period: 1 Mar 2024 ‒ 3 Mar 2024', 'Search: walk'],
    ],
    ['no birthday, all time, no search', false, 'all', '', ['Anna', 'Period: 10 Feb 2024 ‒ 2 Mar 2024']],
  ])('%s', async (_name, birthday, range, search, lines) => {
    if (birthday) anna.birthday = at(1, 5);
    const other = await world.profile('p2', 'Ben');
    // Ben's records on 1 January and 1 December lie outside Anna's. If the all-time period counted
    // other profiles, it would read 1 Jan to 1 Dec instead of 10 Feb to 2 Mar.
    await world.record(other, 'walk', at(1, 1));
    await world.record(other, 'walk', at(12, 1));
    await world.record(anna, 'walk', at(2, 10), { comment: 'walk' });
    await world.record(anna, 'walk', at(3, 2), { comment: 'walk' });
    const filter = world.filter(anna);
    // A custom period is printed as chosen, 1 to 3 March, although the only record of Anna inside
    // it is on 2 March.
    if (range === 'custom') filter.dateRange = DateRange.customDateRange(at(3, 1), at(3, 3));
    const { content } = await report(filter, search);
    const header = textsOf(content[0]);
    expect(header.slice(0, 2)).toEqual(['Tovi', 'Baby Tracker App']);
    const profileLines = header.slice(header.indexOf('Anna'));
    // The text after the name is replaced by a fixed word, so its wording is not compared. Its
    // presence still is: without it the list would be one entry shorter than expected.
    if (birthday) profileLines[1] = 'BIRTH';
    expect(profileLines).toEqual(lines);
  });

  it('draws the photo from memory or the avatar file, and none for a file that cannot be read', async () => {
    await world.record(anna, 'walk', at(3, 2));
    const photos = async () => {
      // Emptying the array in place keeps the one the image codec writes to, so each count covers
      // one report only.
      world.images.calls.length = 0;
      await report();
      // The profile photo is asked for with the fit "cover" and the app picture with "contain", so
      // this counts photos alone.
      return world.images.calls.filter((call) => call.rounded?.fit === 'cover').length;
    };
    expect(await photos()).toBe(0);
    anna.avatar = 'photo_1';
    // The avatar is named, but its file does not exist yet.
    expect(await photos()).toBe(0);
    await world.files.createDirectory('avatars');
    await world.files.write('avatars/photo_1', memoryImage(200, 200));
    expect(await photos()).toBe(1);
    // These bytes are no image. `roundPhoto` catches the decoding error and gives no photo, so the
    // report must still succeed.
    await world.files.write('avatars/photo_1', new TextEncoder().encode('no picture'));
    const { result } = await report();
    expect(result).toBe('successful');
    // With the file name cleared, the photo can come only from the picture in memory.
    anna.avatar = undefined;
    anna.avatarImg = memoryImage(10, 10);
    expect(await photos()).toBe(1);
  });
});

describe('the links of the report', () => {
  const noLinks = {
    shareAppLink: '',
    shareInviteLink: '',
    emptyLink: '',
    webSiteLink: '',
    pdfBaseLink: '',
    googlePlayLink: '',
    appStoreLink: '',
    appGalleryLink: '',
    ruStoreLink: '',
  };

  /** The header and one page's footer, and every link they hold. */
  async function linksOf(links: typeof noLinks) {
    await world.record(anna, 'diaper', at(3, 2, 8));
    const writer = new CapturingWriter();
    const { exporter } = reportExporter(world, writer, { links: () => links });
    await exporter.exportPdf(contextOf(anna), translator, world.filter(anna), '');
    const definition = writer.definition as PdfNode;
    const header = (definition.content as PdfNode[])[0];
    // The footer is a function of the page number and the page count; page 1 of 1 gives the "1/1"
    // in the table.
    const footer = (definition.footer as (page: number, pages: number) => PdfNode)(1, 1);
    // As one JSON string, links at any depth can be found with a single pattern. The set drops
    // repeats and keeps the order of first appearance, so header links come before footer links.
    const json = JSON.stringify([header, footer]);
    return {
      links: [...new Set([...json.matchAll(/"link":"([^"]*)"/g)].map((match) => match[1]))],
      qr: json.includes('crispEdges'),
      footer: textsOf(footer),
      header: textsOf(header),
    };
  }

  it.each([
    ['no address at all: no QR code, no badge, the name alone', {}, [], false, ['Tovi', '1/1'], []],
    [
      'only a store page: its badge leads there, no QR code',
      { googlePlayLink: 'https://play.test/tovi' },
      ['https://play.test/tovi'],
      false,
      ['Tovi', '1/1'],
      ['Get it on', 'Google Play'],
    ],
    [
      'a web site and a download address',
      { webSiteLink: 'https://tovi.test', pdfBaseLink: 'https://go.tovi.test/' },
      ['https://go.tovi.test/tovipdf/', 'https://tovi.test'],
      true,
      ['Tovi https://tovi.test', '1/1'],
      ['Download the app', 'go.tovi.test', 'Download the app', 'go.tovi.test'],
    ],
  ])('%s', async (_name, given, links, qr, footer, badgeTexts) => {
    const shown = await linksOf({ ...noLinks, ...given });
    expect(shown.links).toEqual(links);
    expect(shown.qr).toBe(qr);
    expect(shown.footer.slice(1)).toEqual(footer);
    // The first two header texts are the app's name and tagline; the badges follow, and only as
    // many texts are compared as the row lists.
    expect(shown.header.slice(2, 2 + badgeTexts.length)).toEqual(badgeTexts);
  });
});

describe('record and group blocks', () => {
  // Durations are in seconds: 5400 from 08:00 gives the end 09:30 and the length 1 h 30 min.
  it.each([
    [
      'an amount that sums to 0 has no amount line',
      'liquid',
      { amount: 0, amountTypeId: 'ml' },
      ['08:00', 'Bottle'],
    ],
    [
      'a positive reaction without comment is the icon alone',
      'diaper',
      { reaction: 'positive' as const },
      ['08:00', 'Diaper'],
    ],
    ['a comment without reaction is the text alone', 'diaper', { comment: 'ok' }, ['08:00', 'Diaper', 'ok']],
    ['less than a second is the start alone', 'sleep', { duration: 0 }, ['08:00', 'Sleep']],
    ['a duration shows end and length', 'sleep', { duration: 5400 }, ['08:00 ‒ 09:30 = 1 h 30 min', 'Sleep']],
  ])('%s', async (_name, key, fields, texts) => {
    await world.record(anna, key, at(3, 2, 8), fields);
    const { content } = await report();
    const record = items(content).find((block) => kindOf(block) === 'record') as PdfNode;
    expect(textsOf(record)).toEqual(texts);
    // An icon is a canvas at 24 points and an SVG at any other size, so both forms are counted.
    // The type's icon is one; a reaction adds the second.
    const icons = JSON.stringify(record).match(/<svg|"canvas"/g)?.length;
    const hasReaction = 'reaction' in fields;
    expect(icons).toBe(hasReaction ? 2 : 1);
  });

  it('a group of three feedings of no length has no sum in its time span', async () => {
    await world.changeGrouping(anna);
    for (const minute of [0, 10, 20])
      await world.record(anna, 'liquid', at(3, 2, 8, minute), { amount: 50, amountTypeId: 'ml' });
    const { content } = await report();
    const group = items(content).find((block) => kindOf(block) === 'group') as PdfNode;
    // The span runs from the first start to the last, with no "= …" part as a record with a
    // duration has.
    expect(textsOf(group).slice(0, 2)).toEqual(['08:00 ‒ 08:20', 'Feedings']);
    expect(textsOf(group).filter((t) => t === 'Bottle')).toHaveLength(3);
  });
});

describe('the palette', () => {
  it('prints in the light palette and puts the dark one back, after a success and after a failure', async () => {
    await world.record(anna, 'diaper', at(3, 2, 8));
    setIsLight(false);
    const seen: boolean[] = [];
    const writer = new CapturingWriter();
    // The method is bound because it is called on its own below and would otherwise lose its
    // writer. The wrapper notes the palette at the moment of writing.
    const original = writer.write.bind(writer);
    writer.write = (definition, fonts) => {
      seen.push(isLight());
      return original(definition, fonts);
    };
    const { exporter } = reportExporter(world, writer);
    expect((await exporter.exportPdf(contextOf(anna), translator, world.filter(anna), '')).type).toBe(
      'successful',
    );
    expect([seen, isLight()]).toEqual([[true], false]);

    // The exporter holds the same writer object, so this replacement takes effect for its next
    // export. The failure must come back as the type "error", and the dark palette must return all
    // the same.
    writer.write = async () => {
      seen.push(isLight());
      throw new Error('disk full');
    };
    expect((await exporter.exportPdf(contextOf(anna), translator, world.filter(anna), '')).type).toBe(
      'error',
    );
    expect([seen, isLight()]).toEqual([[true, true], false]);
  });
});

describe('fonts', () => {
  it.each([
    [
      ['ar', 'ja'],
      ['NotoSansArabic-Regular', 'NotoSansJP-Regular', 'NotoSans-Regular', 'NotoEmoji-Regular'],
    ],
    [['zh'], ['NotoSansTC-Regular', 'NotoSansSC-Regular', 'NotoSans-Regular', 'NotoEmoji-Regular']],
    [['iw'], ['NotoSansHebrew-Regular', 'NotoSans-Regular', 'NotoEmoji-Regular']],
    [['en_GB'], ['NotoSans-Regular', 'NotoEmoji-Regular']],
  ])('the fallbacks of %j', (codes, regular) => {
    const lists = fallbackFontsFor(codes.map((code) => AppLocale.fromCode(code)));
    expect(lists.regular).toEqual(regular);
    // The emoji font has only a regular file, so the second replacement turns its name back; every
    // other name changes to bold.
    expect(lists.bold).toEqual(
      regular.map((name) => name.replace('-Regular', '-Bold').replace('NotoEmoji-Bold', 'NotoEmoji-Regular')),
    );
  });

  it('sets each character in the first font that has it, and a right-to-left line in visual order', async () => {
    await world.record(anna, 'diaper', at(3, 2, 8), { comment: 'Hi مرحبا بكم 😀!' });
    const writer = new CapturingWriter();
    // The Arabic device locale brings in the Arabic font, while the English translator keeps the
    // document left-to-right.
    const { exporter } = reportExporter(world, writer, { deviceLocale: () => new AppLocale('ar') });
    await exporter.exportPdf(contextOf(anna), translator, world.filter(anna), '');
    const record = ((writer.definition as PdfNode).content as PdfNode[]).find(
      (block) => kindOf(block) === 'record',
    );
    // The pattern takes the list of runs that holds "Hi", up to the first closing bracket. If
    // nothing matches, the parsed object has no text and the test fails.
    const comment = JSON.stringify(record).match(/"text":\[[^\]]*"Hi[^\]]*\]/)?.[0] ?? '';
    const runs = JSON.parse(`{${comment}}`).text as { text: string; font: string }[];
    expect(runs.map((run) => [run.text, run.font])).toEqual([
      ['Hi', 'Montserrat-Medium'],
      [' ', 'Montserrat-Medium'],
      // The Arabic words stand right to left; each stays in reading order for the font engine.
      ['بكم', 'NotoSansArabic-Regular'],
      [' ', 'NotoSansArabic-Regular'],
      ['مرحبا', 'NotoSansArabic-Regular'],
      [' ', 'NotoSansArabic-Regular'],
      ['😀', 'NotoEmoji-Regular'],
      ['!', 'Montserrat-Medium'],
    ]);
    expect(fontsOf(record)).toContain('NotoEmoji-Regular');
  });

  it('a phone set to English sets Hebrew, Arabic and Chinese comments in the fonts of their scripts', async () => {
    await world.record(anna, 'diaper', at(3, 2, 8), { comment: 'שלום' });
    await world.record(anna, 'diaper', at(3, 2, 9), { comment: 'مرحبا' });
    await world.record(anna, 'diaper', at(3, 2, 10), { comment: '你好' });
    // Greek is the opposite case: the last check expects its text to add no font to the two usual
    // fallbacks.
    await world.record(anna, 'diaper', at(3, 2, 11), { comment: 'Καλημέρα' });
    const writer = new CapturingWriter();
    const { exporter } = reportExporter(world, writer);
    await exporter.exportPdf(contextOf(anna), translator, world.filter(anna), '');
    const json = JSON.stringify((writer.definition as PdfNode).content);
    // It matches a run only when its whole text is the word, so a word split between fonts gives
    // undefined.
    const fontOf = (text: string) => new RegExp(`"text":"${text}","font":"([^"]+)"`).exec(json)?.[1];
    expect(fontOf('שלום')).toBe('NotoSansHebrew-Regular');
    expect(fontOf('مرحبا')).toBe('NotoSansArabic-Regular');
    expect(fontOf('你好')).toMatch(/^NotoSans(TC|SC)-Regular$/);
    // A script the app's fonts carry loads nothing more.
    expect(fallbackFontsFor([new AppLocale('en')], ['Καλημέρα', 'Mia']).regular).toEqual([
      'NotoSans-Regular',
      'NotoEmoji-Regular',
    ]);
  });

  it('applies a direction override of a parent’s text to that text alone, and draws no control character', async () => {
    // U+202E forces right-to-left order on what follows, so "abcd" with the mark after "ab" is
    // drawn as "abdc". The text has no right-to-left letters; the control character alone sends it
    // through the bidi layout.
    await world.record(anna, 'medicine', at(3, 2, 8), { details: 'ab\u202ecd' });
    const writer = new CapturingWriter();
    const { exporter } = reportExporter(world, writer);
    await exporter.exportPdf(contextOf(anna), translator, world.filter(anna), '');
    const record = ((writer.definition as PdfNode).content as PdfNode[]).find(
      (block) => kindOf(block) === 'record',
    );
    const json = JSON.stringify(record);
    const title = textsOf(record as PdfNode).find((text) => text.includes('ab')) ?? '';
    // The override turns "cd" and stops at the end of the parent's text.
    expect(title.endsWith(' abdc')).toBe(true);
    // JSON leaves these characters unescaped, so the pattern would find an override or isolate
    // mark left in any run.
    expect(json).not.toMatch(/[\u202e\u2068\u2069]/);
  });

  it('puts a whole right-to-left document on the right edge, the footer too', async () => {
    await world.record(anna, 'diaper', at(3, 2, 8), { comment: 'ok' });
    const writer = new CapturingWriter();
    const { exporter } = reportExporter(world, writer);
    // The direction comes from the translator, not from the text: the comment "ok" is Latin.
    await exporter.exportPdf(contextOf(anna), await englishTranslator({ rtl: true }), world.filter(anna), '');
    const definition = writer.definition as PdfNode;
    const footer = (definition.footer as (page: number, pages: number) => PdfNode)(1, 3);
    // "right" is the default alignment here; "left" and "center" come from blocks that set their
    // own. The sets compare which values occur, not how often.
    const alignments = JSON.stringify([definition.content, footer]).match(/"alignment":"\w+"/g) ?? [];
    expect(new Set(alignments)).toEqual(
      new Set(['"alignment":"right"', '"alignment":"center"', '"alignment":"left"']),
    );
    // The footer's columns run from the right: the counter stands first, on the left.
    expect(textsOf(footer)[0]).toBe('1/3');
  });
});
