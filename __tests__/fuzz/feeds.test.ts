import * as fc from 'fast-check';

import { numberOf } from '../../core/parse';
import { applyLike, isPostVideo, likeDelta, postsFrom } from '../../screens/Gallery/galleryLogic';
import { dealSlidesFrom, isDealVideo as isHomeDealVideo } from '../../screens/Home/homeLogic';
import { dealKey, dealsFrom, isDealVideo } from '../../screens/News/newsLogic';
import {
  anyJson,
  bodyOf,
  envelope,
  fieldValue,
  hasUniqueItems,
  listOf,
  recordsIn,
  responseOf,
} from './arbitraries';

const RUNS = 300;

const postFields = [
  'post_id',
  'likes_count',
  'posting_date_time',
  'description',
  'is_video',
  'image_video_url',
];
const dealFields = ['upload_img', 'is_video', 'deal_title', 'start_date'];
const postsBody = bodyOf(listOf(postFields));
const likeAnswer = responseOf(bodyOf(envelope(anyJson)));

describe('the gallery', () => {
  it('postsFrom: nothing for an answer without posts, else every post once under a unique key', () => {
    fc.assert(
      fc.property(responseOf(postsBody), (response) => {
        const items = postsFrom(response);
        const posts = recordsIn(response?.data);
        if (posts.length === 0) return expect(items).toBeUndefined();
        expect(items!.map((i) => i.post)).toEqual(posts);
        expect(hasUniqueItems(items!.map((i) => i.key))).toBe(true);
      }),
      { numRuns: RUNS },
    );
  });

  it('post ids that look like generated keys still give unique keys', () => {
    const id = fc.constantFrom('7', 7, '7~1', '7~2', 'post', 'post~1', '', null);
    fc.assert(
      fc.property(
        fc.array(
          id.map((v) => ({ post_id: v })),
          { minLength: 1, maxLength: 8 },
        ),
        (posts) => {
          const items = postsFrom({ status: 200, data: posts });
          expect(hasUniqueItems(items!.map((i) => i.key))).toBe(true);
        },
      ),
      { numRuns: RUNS },
    );
  });

  it('a like answer moves a count by at most one, never below zero, and only on the liked post', () => {
    fc.assert(
      fc.property(
        responseOf(postsBody),
        fc.array(fc.tuple(fieldValue, likeAnswer), { maxLength: 5 }),
        (list, likes) => {
          let items = postsFrom(list) ?? [];
          for (const [postId, answer] of likes) {
            const delta = likeDelta(answer);
            expect([-1, 0, 1]).toContain(delta);
            if (!answer || answer.status < 200 || answer.status > 299) expect(delta).toBe(0);
            if (delta === 0) continue;
            const next = applyLike(items, postId, delta);
            expect(next).toHaveLength(items.length);
            next.forEach((item, i) => {
              const before = items[i];
              expect(item.key).toBe(before.key);
              if (before.post.post_id !== postId) return expect(item).toBe(before);
              const was = numberOf(before.post.likes_count);
              const now = numberOf(item.post.likes_count);
              if (was === undefined) return expect(item).toBe(before);
              expect(now).toBe(Math.max(0, was + delta));
              if (was >= 0) expect(Math.abs(now! - was)).toBeLessThanOrEqual(1);
            });
            items = next;
          }
        },
      ),
      { numRuns: RUNS },
    );
  });

  it('only the text "Yes" marks a video post', () => {
    fc.assert(
      fc.property(fieldValue, (value) => {
        expect(isPostVideo(value)).toBe(value === 'Yes');
      }),
      { numRuns: RUNS },
    );
  });
});

describe('deals', () => {
  const dealsAnswer = responseOf(bodyOf(listOf(dealFields)));

  it('dealsFrom keeps the deals on any answer but a 200; dealKey gives distinct texts per page', () => {
    fc.assert(
      fc.property(dealsAnswer, (response) => {
        const deals = dealsFrom(response);
        if (response?.status !== 200) return expect(deals).toBeUndefined();
        expect(deals).toEqual(recordsIn(response.data));
        expect(hasUniqueItems(deals!.map(dealKey))).toBe(true);
      }),
      { numRuns: RUNS },
    );
  });

  it('dealSlidesFrom gives one slide per deal whatever the status, and nothing without an answer', () => {
    fc.assert(
      fc.property(dealsAnswer, (response) => {
        const slides = dealSlidesFrom(response);
        if (!response) return expect(slides).toBeUndefined();
        expect(slides).toHaveLength(recordsIn(response.data).length);
      }),
      { numRuns: RUNS },
    );
  });

  it('only the number 1 marks a video deal', () => {
    fc.assert(
      fc.property(fieldValue, (value) => {
        expect(isDealVideo(value)).toBe(value === 1);
        expect(isHomeDealVideo(value)).toBe(value === 1);
      }),
      { numRuns: RUNS },
    );
  });
});
