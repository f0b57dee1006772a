/*
 * Checks how the text of an onboarding script becomes a config object with an id and steps. Every
 * case goes through the one `read` helper, so text decoding and the reading of the steps are
 * tested together. Unreadable text yields the empty script with the id "default" and does not
 * throw.
 */
import { describe, expect, it } from 'vitest';
import { defaultTutorialConfigText, ToviRemoteConfig } from '../../features/remoteconfig/tovi_remote_config';

const read = (text: string) => ToviRemoteConfig.parseTutorialConfig(text);

describe('reading an onboarding script', () => {
  // An empty object is a valid script with the id "", unlike unreadable text. One bad step
  // discards the whole script, including the good step before it, while unknown members such as
  // "version" and "extra" are ignored.
  it.each([
    ['{}', '', 0],
    ['', 'default', 0],
    ['not json', 'default', 0],
    ['[]', 'default', 0],
    ['{"tutorial_id":"t","pages":[{"id":7}]}', 'default', 0],
    ['{"tutorial_id":"t","pages":[{"id":"a"},{"id":"b","type":5}]}', 'default', 0],
    ['{"tutorial_id":"t","pages":[{"id":"a","routes":[]}]}', 'default', 0],
    ['{"tutorial_id":"t","version":3,"pages":[{"id":"a","extra":{"x":1}}]}', 't', 1],
  ])('%s gives the id %s and %i steps', (text, id, steps) => {
    const script = read(text);
    expect([script.tutorialId, script.pages.length]).toEqual([id, steps]);
  });

  it('splits the conditions at commas and trims the names', () => {
    const [step] = read(
      '{"pages":[{"id":"a","condition":" not_authorized ,  has_notification_permission"}]}',
    ).pages;
    expect(step.conditions).toEqual(['not_authorized', 'has_notification_permission']);
  });

  it('tells pages from other steps by their exact type', () => {
    const pages = read(
      '{"pages":[{"id":"a"},{"id":"b","type":"html"},{"id":"c","type":"HTML"},{"id":"d","type":"navigate"}]}',
    ).pages;
    // A missing type counts as a page, and the comparison is case-sensitive, so "HTML" does not.
    expect(pages.map((p) => p.isPage)).toEqual([true, true, false, false]);
  });

  it('drops a route target that is not a text and keeps the others', () => {
    const [step] = read('{"pages":[{"id":"a","routes":{"":"b","x":5,"y":null,"app_button_no":"c"}}]}').pages;
    // Unlike a wrong "type" or "id", a wrong target costs only its own entry: 5 and null go, the
    // empty key stays.
    expect(step.routes).toEqual({ '': 'b', app_button_no: 'c' });
  });

  it('reads the built-in script as eleven pages and one action step', () => {
    const pages = read(defaultTutorialConfigText).pages;
    expect(pages).toHaveLength(12);
    expect(pages.filter((p) => p.isPage)).toHaveLength(11);
  });
});
