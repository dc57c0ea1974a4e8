/*
 * Serves four read-only endpoints from one table: a count and a list for each of the two kinds.
 * Every row pairs an endpoint with a kind and a reader, and one loop registers them all with the
 * same handler.
 */
import type { FastifyInstance } from 'fastify';
import { addonCount, type Endpoint, myAddons, myPackets, packetCount } from '../../../contract/endpoints';
import { countPackets, listPackets, type PacketKind } from '../../data/clients';
import type { Db } from '../../db';
import { never } from '../../http/accepted';
import { callerOf } from '../../http/access';
import { routeOf } from '../../http/endpoint-route';
import { json } from '../../http/replies';
import type { RouteContext } from '../context';

/**
 * The result is unknown because counts and lists differ in shape and go to the reply as they are.
 */
type Read = (db: Db, clientId: number, kind: PacketKind) => Promise<unknown>;

const lists: ReadonlyArray<{ entry: Endpoint; kind: PacketKind; read: Read }> = [
  { entry: packetCount, kind: 'packet', read: countPackets },
  { entry: addonCount, kind: 'addon', read: countPackets },
  { entry: myPackets, kind: 'packet', read: listPackets },
  { entry: myAddons, kind: 'addon', read: listPackets },
];

/**
 * How many packets and add-ons the signed-in client holds, and the lists of both, each with its number
 * and both codes, oldest first.
 */
export function routes(app: FastifyInstance, { db }: RouteContext): void {
  for (const { entry, kind, read } of lists) {
    // The client id comes from the caller's session, not from the request's own parameters.
    routeOf(app, entry, { accepted: never }, async (request, reply) =>
      json(reply, await read(db, callerOf(request).clientId, kind)),
    );
  }
}
