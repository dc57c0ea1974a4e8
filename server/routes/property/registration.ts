/*
 * Checks the name, the mobile number and the role of a posted form in that order, then stores the
 * person and answers with the new id. The first check that fails ends the request with a short
 * text, before anything is written.
 */
import type { FastifyInstance } from 'fastify';
import { registerPerson } from '../../../contract/endpoints';
import { createPropertyUser, type LeadType } from '../../data/property';
import { answersWith } from '../../http/accepted';
import { routeOf } from '../../http/endpoint-route';
import { field, text } from '../../http/replies';
import { perMinute, type RouteContext } from '../context';
import { personFrom } from '../person-fields';

const LEAD_TYPES: readonly LeadType[] = ['Seller', 'Buyer', 'Landlord', 'Tenant'];

/**
 * Registers the person of a property enquiry. Success is "Yes " and the new user id; a refusal must never
 * hold "Yes", which the app reads as success wherever it stands.
 */
export function routes(app: FastifyInstance, { db, config }: RouteContext): void {
  routeOf(
    app,
    registerPerson,
    { rateLimit: perMinute(config.writeRateLimit, 'property-writes'), accepted: answersWith('Yes ') },
    async (request, reply) => {
      const { body } = request;
      const name = field(body, 'name').trim();
      const mobile = field(body, 'mobile').trim();
      const leadTypeText = field(body, 'lead_type');
      if (name === '') return text(reply, 'Enter your name');
      // Ten digits and nothing else, tested after the trim: 98220111112 has 11 and is refused.
      if (!/^\d{10}$/.test(mobile)) return text(reply, 'Enter a 10 digit mobile number');
      // An empty role is allowed and stays empty. For other text the match is exact, and undefined
      // means that none fits, so 'Agent' is refused on the next line.
      const leadType = leadTypeText === '' ? '' : LEAD_TYPES.find((known) => known === leadTypeText);
      if (leadType === undefined) return text(reply, 'Choose Seller, Buyer, Landlord or Tenant');
      const userId = await createPropertyUser(db, {
        ...personFrom(body, name, mobile),
        lead_type: leadType,
      });
      return text(reply, `Yes ${userId}`);
    },
  );
}
