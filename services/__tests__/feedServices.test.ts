import { installFakeBackend } from '../../test-utils/fakeBackend';
import { GalleryService } from '../GalleryService';
import { HomeService } from '../HomeService';
import { NewsService } from '../NewsService';

const member = { link_id: 7, access_token: 'tok-abc' };

describe('feed services on the wire', () => {
  it.each([
    [
      'callGalleryData',
      () => GalleryService.callGalleryData(member),
      'POST',
      'gallery_api',
      '{"link_id":7,"access_token":"tok-abc"}',
    ],
    [
      'callLikeGallery with a numeric post id',
      () => GalleryService.callLikeGallery({ post_id: 12, ...member }),
      'POST',
      'gallery_post_addlike',
      '{"post_id":12,"link_id":7,"access_token":"tok-abc"}',
    ],
    [
      'callLikeGallery with a text post id',
      () => GalleryService.callLikeGallery({ ...member, post_id: '12' }),
      'POST',
      'gallery_post_addlike',
      '{"post_id":"12","link_id":7,"access_token":"tok-abc"}',
    ],
    [
      'callClassSchedule',
      () => HomeService.callClassSchedule({ date: '2026-03-05' }),
      'POST',
      'datewise_shedule',
      '{"date":"2026-03-05"}',
    ],
    ['getAllDeal', () => HomeService.getAllDeal(), 'GET', 'getalldeal', undefined],
    [
      'getPoint',
      () => HomeService.getPoint(member),
      'POST',
      'user_point',
      '{"link_id":7,"access_token":"tok-abc"}',
    ],
    ['callClassDeal', () => NewsService.callClassDeal(), 'GET', 'getalldeal', undefined],
  ])(
    '%s: method, path and the body text with exactly its members in order',
    async (_name, call, method, path, bodyText) => {
      const backend = installFakeBackend();
      await call();
      expect(backend.sent).toHaveLength(1);
      const [request] = backend.sent;
      expect(request.method).toBe(method);
      expect(request.path).toBe(path);
      expect(request.body === undefined ? undefined : JSON.stringify(request.body)).toBe(bodyText);
    },
  );

  it('hands back an error answer with its status and body, an empty array as it is, and nothing without an answer', async () => {
    installFakeBackend({
      'POST gallery_api': { status: 500, body: { message: 'boom' } },
      'GET getalldeal': { status: 200, body: [] },
      'POST user_point': { fail: 'network' },
    });
    await expect(GalleryService.callGalleryData(member)).resolves.toMatchObject({
      status: 500,
      data: { message: 'boom' },
    });
    await expect(NewsService.callClassDeal()).resolves.toMatchObject({ status: 200, data: [] });
    await expect(HomeService.getPoint(member)).resolves.toBeUndefined();
  });
});
