/*
 * Ties each holdings endpoint to the query keys and body the server reads; all but enrolClient
 * share the one `cltid` fact.
 */
import { addonCount, enrolClient, enrolledClients, myAddons, myPackets, packetCount } from '../holdings';
import { requestOf } from './request';

const own = { query: ['cltid'] } as const;

export const holdingsRequests = [
  requestOf(packetCount, own),
  requestOf(addonCount, own),
  requestOf(myPackets, own),
  requestOf(myAddons, own),
  requestOf(enrolledClients, own),
  requestOf(enrolClient, { query: ['id'], body: 'open', long: ['address'] }),
] as const;
