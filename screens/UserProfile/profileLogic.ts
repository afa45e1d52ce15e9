import { formatDateOfBirth } from '../../core/dates';
import type { ResponseRecord } from '../../core/HttpClient';
import { firstRecord, isRecord, isStatusOne, textOf, type JsonRecord } from '../../core/parse';
import { images } from '../../theme/images';

/** The seven texts of the profile form, in the order shown. */
export type ProfileForm = {
  name: string;
  userId: string;
  points: string;
  packageName: string;
  address: string;
  email: string;
  dob: string;
};

export const EMPTY_FORM: ProfileForm = {
  name: '',
  userId: '',
  points: '',
  packageName: '',
  address: '',
  email: '',
  dob: '',
};

export function formOf(record: JsonRecord): ProfileForm {
  return {
    name: textOf(record.name),
    userId: textOf(record.user_id),
    points: textOf(record.balance_point),
    packageName: textOf(record.member_type),
    address: textOf(record.address),
    email: textOf(record.email_id),
    dob: formatDateOfBirth(record.dob),
  };
}

export type ProfileLoad =
  | { kind: 'noAnswer' }
  | { kind: 'refused' }
  /** `record` is absent when the answer's `data` held no profile. */
  | { kind: 'loaded'; record?: JsonRecord };

export function profileLoadOf(response: ResponseRecord | undefined): ProfileLoad {
  if (!response) return { kind: 'noAnswer' };
  if (!isStatusOne(response.data)) return { kind: 'refused' };
  const data = isRecord(response.data) ? response.data.data : undefined;
  return { kind: 'loaded', record: firstRecord(data) };
}

/** The record a profile answer fills the form with; undefined when it has none. */
export function profileRecordOf(response: ResponseRecord | undefined): JsonRecord | undefined {
  const outcome = profileLoadOf(response);
  return outcome.kind === 'loaded' ? outcome.record : undefined;
}

export type ProfileSave = 'noAnswer' | 'saved' | 'refused';

export function profileSaveOf(response: ResponseRecord | undefined): ProfileSave {
  if (!response) return 'noAnswer';
  return isStatusOne(response.data) ? 'saved' : 'refused';
}

/**
 * The picture: a picture the member just picked, else the built-in icon for "0",
 * else the `image_url` address; nothing before the record arrives or when it has no address.
 */
export function pictureOf(
  record: JsonRecord | undefined,
  pickedUri: string | undefined,
): { uri: string } | typeof images.profile | undefined {
  if (pickedUri) return { uri: pickedUri };
  if (!record) return undefined;
  const imageUrl = textOf(record.image_url);
  if (imageUrl === '0') return images.profile;
  return imageUrl ? { uri: imageUrl } : undefined;
}
