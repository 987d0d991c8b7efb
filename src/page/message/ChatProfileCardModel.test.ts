/*
 * Checks the model that turns a peer's profile into the card above the oldest message. Two tables
 * feed the birthday grouping and the text lines directly; the later cases go through
 * chatProfileCard, which calls both and adds the picture addresses, the resonance and the arrow
 * target. The cases change no shared state, so their order does not matter.
 */
import { describe, expect, it } from 'vitest';
import { PortraitBean } from '../../bean/PortraitBean.ts';
import { UserInfoBean } from '../../bean/UserInfoBean.ts';
import {
  ageGroupOf,
  cardLines,
  chatProfileCard,
  type CardLine,
  type CardProfile,
} from './ChatProfileCardModel.ts';

/**
 * The inputs carry their own offset, so the milliseconds come out the same in whatever time zone
 * the tests run.
 */
const at = (iso: string) => Date.parse(iso);

describe('age group', () => {
  // Each bound is a midnight at UTC+8 and is tried on both sides. For example 1104508799999 ms
  // truncates to 1104508799 s, one short of the 2005 bound, so the search goes on to 946656000 and
  // gives "00后". The last row takes the separate division for big integers.
  it.each<[string, number | bigint | undefined, string]>([
    ['1999-12-31 16:30 +08:00', at('1999-12-31T16:30:00+08:00'), '95后'],
    ['2000-01-01 00:00 +08:00', at('2000-01-01T00:00:00+08:00'), '00后'],
    ['one ms before 2000 at +08:00', at('2000-01-01T00:00:00+08:00') - 1, '95后'],
    ['2010-01-01 00:00 +08:00', 1262275200000, '10后'],
    ['one second before 2010', 1262275199000, '05后'],
    ['2005-01-01 00:00 +08:00', 1104508800000, '05后'],
    ['one ms before 2005', 1104508799999, '00后'],
    ['1995-01-01 00:00 +08:00', 788889600000, '95后'],
    ['one ms before 1995', 788889599999, '90后'],
    ['1990-01-01 00:00 +08:00', 631123200000, '90后'],
    ['one ms before 1990', 631123199999, '80后'],
    ['1980-01-01 00:00 +08:00', 315504000000, '80后'],
    ['one ms before 1980', 315503999999, '70后'],
    ['1970 itself', 0, '70后'],
    ['before 1970', -86400000, '70后'],
    ['no birthday', undefined, '70后'],
    ['a birthday as a big integer', 946656000000n, '00后'],
  ])('%s', (_, birthday, group) => {
    expect(ageGroupOf(birthday)).toBe(group);
  });
});

const labels = (prefix: '共同标签：' | 'Ta的标签：', text: string): CardLine => ({
  kind: 'labels',
  prefix,
  labels: text,
});
const line = (text: string): CardLine => ({ kind: 'text', text });
const photo = PortraitBean.create({ id: 1n, portrait: 'p/1.jpg', sort: 0 });
const noLabelsLine = '拒绝查户口聊天哦，不妨看看Ta的主页找话题哦';

describe('card lines', () => {
  // A row holds the name, the peer, the own labels and the expected lines. Photos cut the list to
  // two places before empty facts are dropped: with label A, a photo and no city, [labels,
  // nothing, star sign] becomes [labels, nothing] and then the labels line alone, so the star sign
  // does not move up.
  it.each<[string, CardProfile | undefined, string[] | undefined, CardLine[]]>([
    [
      'shared labels in the peer order',
      { labels: ['A', 'B', 'C'], city: '杭州', constellation: '天秤座' },
      ['C', 'A'],
      [labels('共同标签：', 'A,C'), labels('Ta的标签：', 'A,B,C'), line('居住在杭州')],
    ],
    [
      'peer A,B and own B',
      { labels: ['A', 'B'], city: '杭州' },
      ['B'],
      [labels('共同标签：', 'B'), labels('Ta的标签：', 'A,B'), line('居住在杭州')],
    ],
    [
      'labels, none shared',
      { labels: ['A', 'B'], city: '杭州', constellation: '天秤座' },
      ['X'],
      [labels('Ta的标签：', 'A,B'), line('居住在杭州'), line('Ta是天秤座哦')],
    ],
    [
      'labels, no own labels',
      { labels: ['A'], city: '杭州', constellation: '天秤座' },
      undefined,
      [labels('Ta的标签：', 'A'), line('居住在杭州'), line('Ta是天秤座哦')],
    ],
    [
      'no labels and no photos',
      { city: '杭州', constellation: '天秤座' },
      ['A'],
      [line('居住在杭州'), line('Ta是天秤座哦'), line(noLabelsLine)],
    ],
    [
      'empty labels and empty photo list',
      { labels: [], portrait_list: [], city: '杭州', constellation: '天秤座' },
      ['A'],
      [line('居住在杭州'), line('Ta是天秤座哦'), line(noLabelsLine)],
    ],
    [
      'photos leave out the third line',
      { labels: ['A', 'B'], city: '杭州', constellation: '天秤座', portrait_list: [photo] },
      ['A'],
      [labels('共同标签：', 'A'), labels('Ta的标签：', 'A,B')],
    ],
    [
      'photos without labels',
      { city: '杭州', constellation: '天秤座', portrait_list: [photo] },
      [],
      [line('居住在杭州'), line('Ta是天秤座哦')],
    ],
    [
      'no city and no star sign: neither line shows',
      { labels: ['A'] },
      [],
      [labels('Ta的标签：', 'A')],
    ],
    [
      'a blank city shows no line',
      { city: ' ', constellation: '天秤座' },
      [],
      [line('Ta是天秤座哦'), line(noLabelsLine)],
    ],
    [
      'no star sign, shared labels: the three lines of the table',
      { labels: ['A'], city: '杭州' },
      ['A'],
      [labels('共同标签：', 'A'), labels('Ta的标签：', 'A'), line('居住在杭州')],
    ],
    [
      'photos and no city: the city line goes, the third line stays out',
      { labels: ['A'], constellation: '天秤座', portrait_list: [photo] },
      [],
      [labels('Ta的标签：', 'A')],
    ],
    ['the profile has not arrived', undefined, ['A'], [line(noLabelsLine)]],
  ])('%s', (_, peer, own, lines) => {
    expect(cardLines(peer, own)).toEqual(lines);
  });

  it('never shows "null" or "undefined" for a profile decoded with missing keys', () => {
    // The model tests for undefined alone, so a null left by the decoding would throw at trim for
    // the city and print as "null" for the degree.
    const peer = UserInfoBean.fromJson({ city: null, constellation: null, degree: null });
    const card = chatProfileCard({
      peer,
      ownLabels: undefined,
      matchStatus: undefined,
      peerUserId: '7',
      mediaBase: 'https://m/',
    });
    // The lines are objects, which join would write as "[object Object]"; as JSON their texts can
    // be searched.
    const shown = [card.ageBadge, card.degree, ...card.lines.map((l) => JSON.stringify(l))];
    expect(shown.join('|')).not.toMatch(/null|undefined/);
    // join writes a bare undefined as an empty string, so these two are also compared exactly.
    expect([card.ageBadge, card.degree]).toEqual(['Ta是70后', '']);
  });
});

describe('profile card', () => {
  const peer: CardProfile = {
    portrait: 'a/me.jpg',
    birthday: at('2000-06-01T00:00:00+08:00'),
    degree: 86,
    labels: ['A'],
    portrait_list: [photo, { portrait: 'p/2.jpg' }, {}],
  };

  it('shows the avatar, age, resonance and photos from the media base', () => {
    const card = chatProfileCard({
      peer,
      ownLabels: [],
      matchStatus: undefined,
      peerUserId: 7n,
      mediaBase: 'https://m/',
    });
    // Base and path are joined as they stand, so the base has to bring its own slash. The entry
    // without a path stays as an empty string and keeps its place among the photos.
    expect([card.avatarUrl, card.ageBadge, card.degree, card.photoUrls]).toEqual([
      'https://m/a/me.jpg',
      'Ta是00后',
      '86',
      ['https://m/p/1.jpg', 'https://m/p/2.jpg', ''],
    ]);
  });

  it('shows no age group and no resonance before the profile arrives', () => {
    const card = chatProfileCard({
      peer: undefined,
      ownLabels: [],
      matchStatus: undefined,
      peerUserId: '7',
      mediaBase: 'https://m/',
    });
    // A missing profile leaves the group empty, whereas a profile that is there but has no
    // birthday reads "70后".
    expect([card.avatarUrl, card.ageBadge, card.degree, card.photoUrls]).toEqual([
      '',
      'Ta是',
      '',
      [],
    ]);
  });

  // Status 0 is not the same as no state: undefined opens the profile, 0 keeps it closed.
  it.each<[string, number | undefined, boolean]>([
    ['no match state', undefined, true],
    ['a settled match (1)', 1, true],
    ['a match without countdown (3)', 3, true],
    ['a text match with status 2', 2, false],
    ['a match with status 0', 0, false],
  ])('the arrow with %s', (_, matchStatus, opens) => {
    // Without a mediaBase the model falls back to the one in settings; only the arrow is compared
    // here, so its value does not matter.
    const card = chatProfileCard({ peer, ownLabels: [], matchStatus, peerUserId: '7' });
    expect(card.arrowTarget).toEqual(opens ? { user_id: '7', source: 'chat' } : undefined);
  });
});
