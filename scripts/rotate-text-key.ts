// Seals every queued text message with a new key: `npm run rotate-text-key`, the services stopped.
import { readServerConfig } from '../server/config';
import { openStore } from '../server/db';
import { rotateTextKey } from '../server/secrets/rotate-text-key';

const config = readServerConfig();
const db = await openStore(config);
try {
  const resealed = await rotateTextKey(db, config, process.env.NEW_TEXT_KEY || undefined);
  console.log(`Resealed ${resealed} queued text message(s) with the new key.`);
  console.log(
    config.textKey === undefined
      ? `The new key is in ${config.textKeyFile}; start the services again.`
      : 'Now set TEXT_KEY to the value of NEW_TEXT_KEY and start the services again.',
  );
} finally {
  await db.close();
}
