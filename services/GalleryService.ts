import { API } from '../core/API';
import { postJson, type Answer } from '../core/HttpClient';

export type MemberRequest = { link_id: unknown; access_token: unknown };
export type LikeRequest = MemberRequest & { post_id: unknown };

/** The posts of the gallery: a bare array of posts on success. */
export function callGalleryData(request: MemberRequest): Answer {
  return postJson(API.Gallery, { link_id: request.link_id, access_token: request.access_token });
}

/** Switches the member's like of a post; `post_id` keeps the JSON type the list gave it. */
export function callLikeGallery(request: LikeRequest): Answer {
  return postJson(API.Like, {
    post_id: request.post_id,
    link_id: request.link_id,
    access_token: request.access_token,
  });
}

export const GalleryService = { callGalleryData, callLikeGallery };
