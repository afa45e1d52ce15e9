import type { ResponseRecord } from '../../core/HttpClient';
import { isRecord, numberOf, recordsOf, textOf, type JsonRecord } from '../../core/parse';

export type GalleryItem = { key: string; post: JsonRecord };

/** The posts of a list answer with at least one post, whatever its status; undefined keeps the list shown. */
export function postsFrom(response: ResponseRecord | undefined): GalleryItem[] | undefined {
  const posts = recordsOf(response?.data);
  if (posts.length === 0) return undefined;
  const seen = new Map<string, number>();
  const used = new Set<string>();
  return posts.map((post) => {
    const base = textOf(post.post_id) || 'post';
    let n = seen.get(base) ?? 0;
    // An id may itself look like a generated key ("7~1"); skip past any key already given.
    while (used.has(n === 0 ? base : `${base}~${n}`)) n++;
    seen.set(base, n + 1);
    const key = n === 0 ? base : `${base}~${n}`;
    used.add(key);
    return { key, post };
  });
}

/**
 * The change a like answer makes to the count: +1 for "Liked", -1 for any other message.
 * Only an answer with a 2xx status counts; an error answer or no answer changes nothing.
 */
export function likeDelta(response: ResponseRecord | undefined): 1 | -1 | 0 {
  if (!response || response.status < 200 || response.status > 299) return 0;
  return isRecord(response.data) && response.data.message === 'Liked' ? 1 : -1;
}

/**
 * Applies a like change to the posts with that id. A count given as numeric text
 * counts as its number; a count that is no number at all is left as it is.
 * The count shown never goes below zero.
 */
export function applyLike(items: readonly GalleryItem[], postId: unknown, delta: 1 | -1): GalleryItem[] {
  return items.map((item) => {
    if (item.post.post_id !== postId) return item;
    const count = numberOf(item.post.likes_count);
    if (count === undefined) return item;
    return { ...item, post: { ...item.post, likes_count: Math.max(0, count + delta) } };
  });
}

/** Only the exact text "Yes" marks a post's video. */
export function isPostVideo(isVideo: unknown): boolean {
  return isVideo === 'Yes';
}
