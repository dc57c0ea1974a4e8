import { resealTexts } from '../data/outbox';
import type { Db } from '../db';
import { newTextKey, parseTextKey, textBox } from './text-box';
import { type TextKeySource, textKeys, writeKeyFile } from './text-key';

/**
 * Seals every queued text with a new key. With the key file, the file gets a new key and keeps the old
 * one beside it until every text is resealed, so a stop half-way loses no text. With `TEXT_KEY` the new
 * key is the operator's (`newKey`), who then puts it in the setting. Gives how many texts were resealed.
 */
export async function rotateTextKey(db: Db, source: TextKeySource, newKey?: string): Promise<number> {
  const old = textKeys(source);
  if (source.textKey !== undefined) {
    if (newKey === undefined) throw new Error('TEXT_KEY is set: give the new key in NEW_TEXT_KEY');
    return resealTexts(db, textBox(old), textBox([parseTextKey(newKey, 'NEW_TEXT_KEY')]));
  }
  const fresh = newKey ?? newTextKey();
  const freshKey = parseTextKey(fresh, 'NEW_TEXT_KEY');
  const oldLines = old.map((key) => key.toString('base64'));
  writeKeyFile(source.textKeyFile, [fresh, ...oldLines]);
  const resealed = await resealTexts(db, textBox(old), textBox([freshKey]));
  writeKeyFile(source.textKeyFile, [fresh]);
  return resealed;
}
