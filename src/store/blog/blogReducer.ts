import { findClosestImageSize, type ImageSize } from '../../models/shopRecord';
import { ActionType } from '../ActionType';
import { type ContentEntry, chooseContent } from '../banner/bannerReducer';

/** A blog post as the back end sends it. */
export interface BlogData {
  type?: string;
  contents?: ContentEntry[] | null;
  media?: ImageSize[] | null;
  [field: string]: unknown;
}

/** A blog post as the app shows it: one content entry and one picture. */
export interface BlogPost extends Omit<BlogData, 'contents' | 'media'> {
  contents: ContentEntry;
  media: string | null;
}

export interface BlogState {
  /** Up to 4 posts of type "list". */
  list: BlogPost[];
  /** Up to 5 posts of type "notation". */
  notation: BlogPost[];
}

export const initialBlogState: BlogState = { list: [], notation: [] };

export const MAX_LIST_POSTS = 4;
export const MAX_NOTATION_POSTS = 5;

/** The posts that have a title in the app's language (or in the text meant for every language). */
export function prepareBlogs(blogs: readonly BlogData[] | null | undefined): BlogState {
  const posts: BlogPost[] = [];
  for (const record of Array.isArray(blogs) ? blogs : []) {
    if (!record?.contents) continue;
    const contents = chooseContent(record.contents, 'locale');
    if (!contents?.title) continue;
    posts.push({ ...record, contents, media: findClosestImageSize(record.media) });
  }
  return {
    list: posts.filter((p) => p.type === 'list').slice(0, MAX_LIST_POSTS),
    notation: posts.filter((p) => p.type === 'notation').slice(0, MAX_NOTATION_POSTS),
  };
}

export function blogReducer(
  state: BlogState = initialBlogState,
  action: { type: string; data?: { blogs?: BlogData[] | null } | null },
): BlogState {
  return action.type === ActionType.UPDATE_BLOGS ? prepareBlogs(action.data?.blogs) : state;
}
