import { createCipheriv, createDecipheriv, createHash, randomBytes } from 'node:crypto';

const CIPHER = 'aes-256-gcm';
const KEY_BYTES = 32;
const IV_BYTES = 12;
const TAG_BYTES = 16;
const VERSION = 'v1';

/**
 * Seals texts that hold a secret before they reach a store, whose files (deleted rows, the journal, a
 * backup) may keep them long after the row is gone. AES-256-GCM: a text sealed for one context (its mobile
 * number) or changed by a byte does not open.
 */
export interface TextBox {
  seal(plain: string, context: string): string;
  open(sealed: string, context: string): string;
  /** Whether the text was sealed with this box's current key (a rotation reseals the others). */
  isCurrent(sealed: string): boolean;
}

/** Some 4 bytes of the key's digest, so that a sealed text names the key it needs without revealing it. */
const keyId = (key: Buffer): string => createHash('sha256').update(key).digest('hex').slice(0, 8);

/** A new random key, as the key file and `TEXT_KEY` hold it (base64). */
export const newTextKey = (): string => randomBytes(KEY_BYTES).toString('base64');

/** A key as given (base64 of 32 bytes); anything else is refused, so a typo cannot become a weak key. */
export function parseTextKey(text: string, where: string): Buffer {
  const key = Buffer.from(text.trim(), 'base64');
  if (key.length !== KEY_BYTES || key.toString('base64') !== text.trim())
    throw new Error(`${where} must be ${KEY_BYTES} random bytes in base64 (openssl rand -base64 32)`);
  return key;
}

/** Seals with the first key; opens with any of them, so texts sealed before a rotation still open. */
export function textBox(keys: readonly Buffer[]): TextBox {
  const [current] = keys;
  if (current === undefined) throw new Error('a text box needs a key');
  const byId = new Map(keys.map((key) => [keyId(key), key]));
  const currentId = keyId(current);
  return {
    seal(plain, context) {
      const iv = randomBytes(IV_BYTES);
      const cipher = createCipheriv(CIPHER, current, iv);
      cipher.setAAD(Buffer.from(context, 'utf8'));
      const body = Buffer.concat([cipher.update(plain, 'utf8'), cipher.final()]);
      const sealed = Buffer.concat([iv, cipher.getAuthTag(), body]).toString('base64url');
      return `${VERSION}.${currentId}.${sealed}`;
    },
    open(sealed, context) {
      const [version, id = '', data = ''] = sealed.split('.');
      const key = byId.get(id);
      if (version !== VERSION || key === undefined) throw new Error('sealed with an unknown key');
      const bytes = Buffer.from(data, 'base64url');
      if (bytes.length < IV_BYTES + TAG_BYTES) throw new Error('not a sealed text');
      const decipher = createDecipheriv(CIPHER, key, bytes.subarray(0, IV_BYTES));
      decipher.setAAD(Buffer.from(context, 'utf8'));
      decipher.setAuthTag(bytes.subarray(IV_BYTES, IV_BYTES + TAG_BYTES));
      return Buffer.concat([
        decipher.update(bytes.subarray(IV_BYTES + TAG_BYTES)),
        decipher.final(),
      ]).toString('utf8');
    },
    isCurrent: (sealed) => sealed.startsWith(`${VERSION}.${currentId}.`),
  };
}
