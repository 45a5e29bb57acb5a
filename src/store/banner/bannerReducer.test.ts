/*
 * Covers how the banner of the day and the blog posts are picked and prepared by their reducers.
 * Both pass through `chooseContent` for the text, banners matching on `language` and posts on
 * `locale`, and both reduce a list of pictures to one address. The results depend on the clock,
 * the screen and the app's locale, so the first two are fixed before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { deviceLocales, fixedLocales } from '../../platform/locales';
import { ScreenDimension } from '../../services/ScreenDimension';
import { LocalizeData } from '../../services/translation';
import { ActionType } from '../ActionType';
import { blogReducer, initialBlogState } from '../blog/blogReducer';
import { type BannerData, bannerReducer } from './bannerReducer';

beforeEach(() => {
  // Just `Date` is faked; real timers keep running.
  vi.useFakeTimers({ toFake: ['Date'] });
  // Wednesday 15 May 2024, 23:30 in Paris.
  vi.setSystemTime(Date.parse('2024-05-15T21:30:00Z'));
  // A phone of 375 points at 2 pixels a point.
  ScreenDimension.measure();
});
afterEach(() => {
  vi.useRealTimers();
  LocalizeData.locales = undefined;
});

/**
 * 375 points at 2 pixels each make 750, the width of the middle picture, which the tests expect to
 * be chosen.
 */
const medias = [
  { size: 320, url: 'https://img.example/320.png' },
  { size: 750, url: 'https://img.example/750.png' },
  { size: 1500, url: 'https://img.example/1500.png' },
];

/**
 * The entry without a language stands before the English one, so picking English shows that a
 * match anywhere in the list beats an earlier fallback. `o` is spread last and overrides the
 * defaults.
 */
const banner = (
  id: number,
  start_date: string,
  end_date: string,
  o: Partial<BannerData> = {},
): BannerData => ({
  id,
  start_date,
  end_date,
  color: 'FFAA00',
  link: 'https://ombrel.example/news',
  contents: [
    { language: 'fr', title: 'Bonjour' },
    { title: 'Hello' },
    { language: 'en', title: 'Hello in English' },
  ],
  medias,
  ...o,
});

const banners = (list: BannerData[]) =>
  bannerReducer(null, { type: ActionType.UPDATE_BANNERS, data: { banners: list } });

describe('the banner of the day', () => {
  it('keeps the first banner active today, prepared for the app language and the screen', () => {
    // Banner 1 ended the day before. Banner 2 starts and ends at midnight on the 15th yet is
    // active at 23:30, because days are compared and both ends count. Banner 3 is active too, but
    // the first match wins.
    const b = banners([
      banner(1, '2024-05-01T00:00:00', '2024-05-14T23:59:59'),
      banner(2, '2024-05-15T00:00:00', '2024-05-15T00:00:00'),
      banner(3, '2024-05-10T00:00:00', '2024-05-20T00:00:00'),
    ]);
    expect(b).toMatchObject({ id: 2, link: 'https://ombrel.example/news', color: '#FFAA00' });
    expect(b?.contents).toEqual({ language: 'en', title: 'Hello in English' });
    expect(b?.media).toBe('https://img.example/750.png');
    expect(b).not.toHaveProperty('medias');
  });

  // The second row's dates span 15 May, so its null comes from the missing time part alone.
  it.each([
    ['none active', [banner(1, '2024-05-01T00:00:00', '2024-05-14T00:00:00')]],
    ['dates without a time part', [banner(1, '2024-05-01', '2024-05-20')]],
    ['no banners', []],
  ])('is null with %s', (_name, list) => {
    expect(banners(list)).toBeNull();
  });

  it('falls back on the entry without a language, and keeps a colour that has its "#"', () => {
    // No entry is in Italian, so the one without a language is used.
    deviceLocales.set(fixedLocales('it-IT'));
    LocalizeData.locales = undefined;
    const b = banners([banner(1, '2024-05-15T08:00:00', '2024-05-16T00:00:00', { color: '#00AA00' })]);
    expect(b?.contents).toEqual({ title: 'Hello' });
    expect(b?.color).toBe('#00AA00');
  });
});

describe('the blog posts', () => {
  // `locale` decides the match, while `language` decides whether an entry may serve as fallback;
  // setting both keeps a French entry from standing in for English.
  const post = (type: string, title: string | null, locale = 'en') => ({
    type,
    contents: [{ locale, language: locale, title }],
    media: medias,
  });

  it('keeps 4 list posts and 5 rating posts with a title in the app language', () => {
    // Each type is filtered and then cut in list order, so N5 and L4 fall off the end. The last
    // three records have no title, no usable entry and no contents, and `prepareBlogs` skips them.
    const blogs = [
      ...Array.from({ length: 6 }, (_, i) => post('notation', `N${i}`)),
      ...Array.from({ length: 5 }, (_, i) => post('list', `L${i}`)),
      post('list', null),
      post('list', 'Bonjour', 'fr'),
      { type: 'list', title: 'no contents' },
    ];
    const state = blogReducer(initialBlogState, { type: ActionType.UPDATE_BLOGS, data: { blogs } });
    expect(state.notation.map((p) => p.contents.title)).toEqual(['N0', 'N1', 'N2', 'N3', 'N4']);
    expect(state.list.map((p) => p.contents.title)).toEqual(['L0', 'L1', 'L2', 'L3']);
    expect(state.list[0].media).toBe('https://img.example/750.png');
  });

  it('takes the entry without a language when none matches, and drops a post whose entries all have one', () => {
    const state = blogReducer(initialBlogState, {
      type: ActionType.UPDATE_BLOGS,
      data: {
        blogs: [
          {
            type: 'list',
            contents: [{ locale: 'fr', language: 'fr', title: 'Bonjour' }, { title: 'Hello' }],
          },
          { type: 'list', contents: [{ locale: 'fr', language: 'fr', title: 'Seulement' }] },
        ],
      },
    });
    // The second post has just a French entry, so nothing is chosen and the whole post is left
    // out.
    expect(state.list.map((p) => p.contents.title)).toEqual(['Hello']);
    // A post without pictures is still kept, with null as its media.
    expect(state.list[0].media).toBeNull();
  });
});
