import { API } from '../core/API';
import { getJson, postJson, type Answer } from '../core/HttpClient';

/** The four texts of the contact form, sent as typed. */
export type ContactMessage = { name: string; email: string; subject: string; message: string };

/** A member's message carries `link_id` first; a guest's carries no identity at all. */
export type ContactRequest = ContactMessage | ({ link_id: unknown } & ContactMessage);

/** The studio's site details: a bare array whose first element is the site record. */
export function callClassDeal(): Answer {
  return getJson(API.site_details_api);
}

export function sendEmail(request: ContactRequest): Answer {
  const texts = {
    name: request.name,
    email: request.email,
    subject: request.subject,
    message: request.message,
  };
  return postJson(API.email_api, 'link_id' in request ? { link_id: request.link_id, ...texts } : texts);
}

export const SiteService = { callClassDeal, sendEmail };
