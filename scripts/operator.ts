// Operators of the back office from the server's shell: `add <login> --role admin|staff|associate
// [--associate <id>]` and `reset-password <login>`. Each prints a one-time password, to be changed at the
// first sign-in; the store is the one the server's settings name (DATA_DIR or DATABASE_URL).
import { parseArgs } from 'node:util';
import { readServerConfig } from '../server/config';
import { findOperatorByLogin } from '../server/data/operators';
import { openStore } from '../server/db';
import { addOperator, normalLogin, resetOperatorPassword } from '../server/office/accounts';

const USAGE = `usage: npm run operator -- add <login> --role admin|staff|associate [--associate <id>]
       npm run operator -- reset-password <login>`;

const { positionals, values } = parseArgs({
  allowPositionals: true,
  options: { role: { type: 'string' }, associate: { type: 'string' } },
});
const [command, login] = positionals;
if ((command !== 'add' && command !== 'reset-password') || !login) {
  console.error(USAGE);
  process.exit(2);
}

const config = readServerConfig();
const db = await openStore(config, { poolSize: 1 });
// The audit log names the shell as the one who made the change.
const actor = { id: null, login: 'command line' };
try {
  if (command === 'add') {
    const role = values.role;
    if (role !== 'admin' && role !== 'staff' && role !== 'associate') {
      console.error(USAGE);
      process.exitCode = 2;
    } else {
      const associateId = values.associate === undefined ? null : Number(values.associate);
      const added = await addOperator(db, actor, { login, role, associateId }, config.passwordCost);
      if (added.ok) {
        console.log(
          `Added ${role} "${normalLogin(login)}". One-time password (shown once, changed at first sign-in):`,
        );
        console.log(added.value.password);
        console.log(`Sign in at http://${config.host}:${config.port}/operator/`);
      } else {
        console.error(added.refusal);
        process.exitCode = 1;
      }
    }
  } else {
    const operator = await findOperatorByLogin(db, normalLogin(login));
    const password = operator && (await resetOperatorPassword(db, actor, operator.id, config.passwordCost));
    if (password === undefined) {
      console.error(`No operator "${normalLogin(login)}"`);
      process.exitCode = 1;
    } else {
      console.log(`New one-time password of "${operator?.login}" (its sessions ended):`);
      console.log(password);
    }
  }
} finally {
  await db.close();
}
