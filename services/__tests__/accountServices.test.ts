import { installFakeBackend } from '../../test-utils/fakeBackend';
import { NotificationHistoryService } from '../NotificationHistoryService';
import { ProfileService } from '../ProfileService';
import { SettingsService } from '../SettingsService';
import { SiteService } from '../SiteService';

const member = { link_id: 7, access_token: 'tok-abc' };
const texts = { name: ' Ann ', email: 'ann@x', subject: 'Hi', message: 'Line 1\nLine 2' };

describe('account services on the wire', () => {
  it.each([
    ['callClassDeal (site details)', () => SiteService.callClassDeal(), 'GET', 'site_details_api', undefined],
    [
      "a member's contact message: link_id first",
      () => SiteService.sendEmail({ ...texts, link_id: 7 }),
      'POST',
      'email_api',
      '{"link_id":7,"name":" Ann ","email":"ann@x","subject":"Hi","message":"Line 1\\nLine 2"}',
    ],
    [
      "a member's contact message without a link id",
      () => SiteService.sendEmail({ link_id: '', ...texts }),
      'POST',
      'email_api',
      '{"link_id":"","name":" Ann ","email":"ann@x","subject":"Hi","message":"Line 1\\nLine 2"}',
    ],
    [
      "a guest's contact message: no identity at all",
      () => SiteService.sendEmail(texts),
      'POST',
      'email_api',
      '{"name":" Ann ","email":"ann@x","subject":"Hi","message":"Line 1\\nLine 2"}',
    ],
    [
      'getProfile',
      () => ProfileService.getProfile(member),
      'POST',
      'member_profile',
      '{"link_id":7,"access_token":"tok-abc"}',
    ],
    [
      'getProfileUpdate',
      () =>
        ProfileService.getProfileUpdate({
          dob: '5-03-1990',
          email_id: 'a@b',
          address: '',
          name: 'Ann',
          ...member,
        }),
      'POST',
      'update_member_api',
      '{"link_id":7,"access_token":"tok-abc","name":"Ann","address":"","email_id":"a@b","dob":"5-03-1990"}',
    ],
    [
      'getSetting',
      () => SettingsService.getSetting({ link_id: '7', access_token: 'tok-abc' }),
      'POST',
      'user_settings',
      '{"link_id":"7","access_token":"tok-abc"}',
    ],
    [
      'updateSetting with untouched values sent back as received',
      () =>
        SettingsService.updateSetting({
          language: 2,
          prompt_me: '1',
          receive_mobile_notification: 0,
          ...member,
        }),
      'POST',
      'update_user_settings_api',
      '{"link_id":7,"access_token":"tok-abc","receive_mobile_notification":0,"prompt_me":"1","language":2}',
    ],
    [
      'notificationHistory: access_token, then link_ref_id',
      () => NotificationHistoryService.notificationHistory({ link_ref_id: 7, access_token: 'tok-abc' }),
      'POST',
      'get_notifications_api',
      '{"access_token":"tok-abc","link_ref_id":7}',
    ],
  ])('%s', async (_name, call, method, path, bodyText) => {
    const backend = installFakeBackend();
    await call();
    expect(backend.sent).toHaveLength(1);
    const [request] = backend.sent;
    expect(request.method).toBe(method);
    expect(request.path).toBe(path);
    expect(request.body === undefined ? undefined : JSON.stringify(request.body)).toBe(bodyText);
  });

  it('hands back an error answer whole, an HTML page as its text, and nothing without an answer', async () => {
    installFakeBackend({
      'POST get_notifications_api': { status: 401, body: { error: 'Please sign in again.' } },
      'GET site_details_api': { status: 502, body: '<html>Bad Gateway</html>' },
      'POST email_api': { fail: 'timeout' },
    });
    await expect(
      NotificationHistoryService.notificationHistory({ access_token: 't', link_ref_id: 1 }),
    ).resolves.toMatchObject({
      status: 401,
      data: { error: 'Please sign in again.' },
    });
    await expect(SiteService.callClassDeal()).resolves.toMatchObject({
      status: 502,
      data: '<html>Bad Gateway</html>',
    });
    await expect(SiteService.sendEmail(texts)).resolves.toBeUndefined();
  });
});
