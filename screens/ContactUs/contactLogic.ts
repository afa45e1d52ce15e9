import { mediaUri } from '../../components/media/mediaUri';
import type { ResponseRecord } from '../../core/HttpClient';
import { fieldText, isStatusOne, textOf, type JsonRecord } from '../../core/parse';
import type { ContactMessage, ContactRequest } from '../../services/SiteService';

export const EMPTY_MESSAGE: ContactMessage = { name: '', email: '', subject: '', message: '' };

/** One check for all four fields: a text of spaces counts as filled. */
export function isMessageComplete(form: ContactMessage): boolean {
  return form.name !== '' && form.email !== '' && form.subject !== '' && form.message !== '';
}

/** The member's `link_id` as received; the empty text when it is missing, empty or zero. */
export function contactLinkId(linkId: unknown): unknown {
  if (typeof linkId === 'number') return linkId === 0 || !Number.isFinite(linkId) ? '' : linkId;
  if (typeof linkId === 'string') return linkId.trim() === '' || Number(linkId) === 0 ? '' : linkId;
  return '';
}

/** A guest's message carries the four texts alone; a member's has `link_id` first. */
export function contactRequestOf(form: ContactMessage, isGuest: boolean, linkId: unknown): ContactRequest {
  return isGuest ? { ...form } : { link_id: contactLinkId(linkId), ...form };
}

export type SendOutcome = { kind: 'noAnswer' } | { kind: 'sent' } | { kind: 'refused'; message: string };

export function sendOutcomeOf(response: ResponseRecord | undefined): SendOutcome {
  if (!response) return { kind: 'noAnswer' };
  if (response.status === 200 && isStatusOne(response.data)) return { kind: 'sent' };
  return { kind: 'refused', message: fieldText(response.data, 'error') };
}

/** What the contact part of the screen shows from the site record (empty texts before it arrives). */
export function contactLinesOf(site: JsonRecord) {
  const website = textOf(site.website);
  return {
    // Pictures only from web addresses: any other value would be asked of the page's own server.
    logo: mediaUri(site.site_logo),
    email: `Email: ${textOf(site.site_email)}`,
    telephone: `Tel: ${textOf(site.telephone_no)}`,
    website: website === '' ? undefined : `website:${website}`,
    map: mediaUri(site.map),
  };
}
