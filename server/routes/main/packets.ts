import type { FastifyInstance } from 'fastify';
import { addonCount, type Endpoint, myAddons, myPackets, packetCount } from '../../../contract/endpoints';
import { countPackets, listPackets, type PacketKind } from '../../data/clients';
import type { Db } from '../../db';
import { never } from '../../http/accepted';
import { callerOf } from '../../http/access';
import { routeOf } from '../../http/endpoint-route';
import { json } from '../../http/replies';
import { responses } from '../../http/schemas';
import type { RouteContext } from '../context';

type Read = (db: Db, clientId: number, kind: PacketKind) => Promise<unknown>;

const count = { read: countPackets, response: responses.count };
const list = { read: listPackets, response: responses.packets };

const lists: ReadonlyArray<{ entry: Endpoint; kind: PacketKind; read: Read; response: object }> = [
  { entry: packetCount, kind: 'packet', ...count },
  { entry: addonCount, kind: 'addon', ...count },
  { entry: myPackets, kind: 'packet', ...list },
  { entry: myAddons, kind: 'addon', ...list },
];

/**
 * How many packets and add-ons the signed-in client holds, and the lists of both, each with its number
 * and both codes, oldest first.
 */
export function routes(app: FastifyInstance, { db }: RouteContext): void {
  for (const { entry, kind, read, response } of lists) {
    routeOf(app, entry, { response, accepted: never }, async (request, reply) =>
      json(reply, await read(db, callerOf(request).clientId, kind)),
    );
  }
}
