import { API } from '../core/API';
import { postJson, type Answer } from '../core/HttpClient';

export type MemberRequest = { link_id: unknown; access_token: unknown };

/** The editable texts of the profile form; `dob` as the form holds it. */
export type ProfileUpdateRequest = MemberRequest & {
  name: string;
  address: string;
  email_id: string;
  dob: string;
};

/** The member's profile, as element 0 of the envelope's `data`. */
export function getProfile(request: MemberRequest): Answer {
  return postJson(API.member_profile, { link_id: request.link_id, access_token: request.access_token });
}

export function getProfileUpdate(request: ProfileUpdateRequest): Answer {
  return postJson(API.update_member_api, {
    link_id: request.link_id,
    access_token: request.access_token,
    name: request.name,
    address: request.address,
    email_id: request.email_id,
    dob: request.dob,
  });
}

export const ProfileService = { getProfile, getProfileUpdate };
