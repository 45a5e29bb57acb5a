import { findClosestImageSize, type ImageSize } from '../../models/shopRecord';
import { LocaleConvert } from '../../services/LocaleConvert';
import { LocalizeData } from '../../services/translation';
import { ActionType } from '../ActionType';

/** One language's texts of a banner or blog post. */
export interface ContentEntry {
  language?: string | null;
  locale?: string | null;
  title?: string | null;
  [field: string]: unknown;
}

/** A banner as the back end sends it. */
export interface BannerData {
  start_date?: string | null;
  end_date?: string | null;
  contents?: ContentEntry[] | null;
  medias?: ImageSize[] | null;
  color?: string | null;
  [field: string]: unknown;
}

/** The banner of the day as the home tab shows it: one content entry and one picture. */
export interface Banner extends Omit<BannerData, 'contents' | 'medias'> {
  contents: ContentEntry | undefined;
  media: string | null;
}

export type BannerState = Banner | null;

const hasLanguage = (c: ContentEntry) => c.language !== undefined && c.language !== null && c.language !== '';

/**
 * The content entry for the app's language, matched on the given field; else the first
 * entry without a language.
 */
export function chooseContent(
  contents: readonly ContentEntry[] | null | undefined,
  field: 'language' | 'locale',
): ContentEntry | undefined {
  if (!Array.isArray(contents)) return undefined;
  const language = LocalizeData.getLocale();
  return (
    contents.find((c) => c[field] !== undefined && c[field] !== null && c[field] === language) ??
    contents.find((c) => !hasLanguage(c))
  );
}

/** Today, by calendar day in the device's zone, lies within the banner's dates. */
export function isActiveToday(
  banner: BannerData,
  today = LocaleConvert.getMoment().format('YYYY-MM-DD'),
): boolean {
  const start = LocaleConvert.onlyDate(String(banner.start_date ?? ''));
  const end = LocaleConvert.onlyDate(String(banner.end_date ?? ''));
  return start !== '' && end !== '' && start <= today && today <= end;
}

export function prepareBanner(data: BannerData): Banner {
  const { medias, contents, ...rest } = data;
  const banner: Banner = {
    ...rest,
    contents: chooseContent(contents, 'language'),
    media: findClosestImageSize(medias),
  };
  if (typeof banner.color === 'string' && !banner.color.startsWith('#')) banner.color = `#${banner.color}`;
  return banner;
}

export function bannerReducer(
  state: BannerState = null,
  action: { type: string; data?: { banners?: BannerData[] | null } | null },
): BannerState {
  if (action.type !== ActionType.UPDATE_BANNERS) return state;
  const banners = action.data?.banners;
  const today = LocaleConvert.getMoment().format('YYYY-MM-DD');
  const active = Array.isArray(banners) ? banners.find((b) => b && isActiveToday(b, today)) : undefined;
  return active ? prepareBanner(active) : null;
}
