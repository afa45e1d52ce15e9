import { asyncStorageKeys } from '../core/asyncStorageKeys';
import { storeMemberValue } from '../core/memberWrites';
import { jsonText } from '../core/parse';

/**
 * Stores the balance an accepted booking or cancellation reports, as its JSON text.
 * An answer without "left_points" (or with null) leaves the last known balance alone.
 */
export async function storeLeftPoints(leftPoints: unknown): Promise<void> {
  if (leftPoints === undefined || leftPoints === null) return;
  const text = jsonText(leftPoints);
  if (text === '') return;
  await storeMemberValue(asyncStorageKeys.availablePoints, text);
}
