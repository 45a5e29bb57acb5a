import type { Banner } from '../../store/banner/bannerReducer';
import type { BlogPost } from '../../store/blog/blogReducer';

export type CarouselItem =
  | { id: -1; kind: 'banner'; banner: Banner }
  | { id: -1; kind: 'basket' }
  | { id: number; kind: 'blog'; post: BlogPost };

/** The carousel's cards: the banner or, before a first order, the basket example; then the blog. */
export function carouselItems(
  banner: Banner | null | undefined,
  posts: readonly BlogPost[],
  numberOfOrder: number,
  onlyBanner: boolean,
): CarouselItem[] {
  const items: CarouselItem[] = [];
  if (banner) items.push({ id: -1, kind: 'banner', banner });
  else if (numberOfOrder === 0 && !onlyBanner) items.push({ id: -1, kind: 'basket' });
  if (!onlyBanner) for (const post of posts) items.push({ id: Number(post.id), kind: 'blog', post });
  return items;
}

/**
 * The height of the carousel with cards: a card and its top margin, the page dots with
 * theirs, the carousel's bottom margin. Its place keeps it while its code comes.
 */
export const CAROUSEL_HEIGHT = 10 + 150 + 20 + 8 + 10 + 10;
