import { API } from '../core/API';
import { postJson, type Answer } from '../core/HttpClient';

export type MemberRequest = { link_id: unknown; access_token: unknown };

/** 1 for English, 2 for Chinese. */
export type LanguageNumber = 1 | 2;

/** The preference values go back with the JSON type they were received in, until a switch is flipped. */
export type SettingsUpdateRequest = MemberRequest & {
  receive_mobile_notification: unknown;
  prompt_me: unknown;
  language: LanguageNumber;
};

/** The member's preferences, as element 0 of the envelope's `data`. */
export function getSetting(request: MemberRequest): Answer {
  return postJson(API.user_settings, { link_id: request.link_id, access_token: request.access_token });
}

export function updateSetting(request: SettingsUpdateRequest): Answer {
  return postJson(API.update_user_settings_api, {
    link_id: request.link_id,
    access_token: request.access_token,
    receive_mobile_notification: request.receive_mobile_notification,
    prompt_me: request.prompt_me,
    language: request.language,
  });
}

export const SettingsService = { getSetting, updateSetting };
