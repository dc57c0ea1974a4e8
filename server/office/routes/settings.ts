/*
 * Lets an operator read and change two run-time settings stored as text rows, with a fallback for
 * a row that does not exist yet. Each change takes the operator from the request, then reads the
 * old value, writes the new one and records both in the audit within one transaction. The reads go
 * straight to the store, so a committed change shows in the next answer.
 */
import type { FastifyInstance } from 'fastify';
import {
  officeSecurity,
  officeSecurityChange,
  officeVersion,
  officeVersionChange,
} from '../../../contract/office/endpoints';
import { recordChange } from '../../data/audit';
import { readSetting, writeSetting } from '../../data/office-settings';
import type { Db } from '../../db';
import type { RouteContext } from '../../routes/context';
import { operatorOf } from '../gate';
import { deny } from '../refusals';
import { officeRoute } from '../route';

/** The text the version check answers, in which a build looks for its own version: one line. */
const VERSIONS = /^\P{Cc}{1,200}$/u;

/**
 * With no row yet, `announced` equals `initial` and both change fields are null; once a row
 * exists, its value wins and `initial` still shows the configured one.
 */
async function versionOf(db: Db, initial: string) {
  const row = await readSetting(db.q, 'announced_versions');
  return {
    announced: row?.value ?? initial,
    initial,
    changed_at: row?.changed_at ?? null,
    changed_by: row?.changed_by ?? null,
  };
}

/**
 * Only a stored 'yes' counts as required, so a missing row means not required.
 */
const secondFactorRequired = async (db: Db): Promise<boolean> =>
  (await readSetting(db.q, 'second_factor_required'))?.value === 'yes';

/** Settings an admin changes at run time: the second factor's requirement and the announced version. */
export function routes(app: FastifyInstance, { db, config }: RouteContext): void {
  officeRoute(app, officeSecurity, async (_request, reply) =>
    reply.send({ second_factor_required: await secondFactorRequired(db) }),
  );

  officeRoute(app, officeSecurityChange, async (request, reply) => {
    const { operator } = operatorOf(request);
    const wanted = request.body.second_factor_required;
    // All three calls take `trx`, so a failed audit entry also undoes the setting. The old value
    // must be read before the write replaces it.
    await db.q.transaction().execute(async (trx) => {
      const before = (await readSetting(trx, 'second_factor_required'))?.value === 'yes';
      await writeSetting(trx, 'second_factor_required', wanted ? 'yes' : 'no', operator.login);
      await recordChange(trx, operator, {
        action: 'security.second-factor',
        target: 'setting:second_factor_required',
        before: { second_factor_required: before },
        after: { second_factor_required: wanted },
      });
    });
    return reply.send({ second_factor_required: wanted });
  });

  officeRoute(app, officeVersion, async (_request, reply) =>
    reply.send(await versionOf(db, config.announcedVersions)),
  );

  officeRoute(app, officeVersionChange, async (request, reply) => {
    const { operator } = operatorOf(request);
    // Trimming comes first: a trailing line break is dropped rather than refused, and a text of
    // blanks becomes empty and fails the one-character minimum.
    const announced = request.body.announced.trim();
    if (!VERSIONS.test(announced))
      return deny(reply, 400, 'Give the accepted versions, such as 1.0.0 or 1.0.0,1.1.0');
    await db.q.transaction().execute(async (trx) => {
      // On the first change there is no row, so the audit notes the configured value that was in
      // force.
      const before = (await readSetting(trx, 'announced_versions'))?.value ?? config.announcedVersions;
      await writeSetting(trx, 'announced_versions', announced, operator.login);
      await recordChange(trx, operator, {
        action: 'version.change',
        target: 'setting:announced_versions',
        before: { announced: before },
        after: { announced },
      });
    });
    return reply.send(await versionOf(db, config.announcedVersions));
  });
}
