import type { FastifyInstance } from 'fastify';
import type { Db } from '../db';
import { type Body, field, objectBody, text } from '../replies';

const LEAD_TYPES = ['Seller', 'Buyer', 'Landlord', 'Tenant'];

/** The select or the free-text twin, whichever the form showed. */
const place = (body: Body, name: string): string => field(body, name) || field(body, `${name}_`);

/**
 * Registers the person of a property enquiry. Success is "Yes " and the new user id; a refusal must never
 * hold "Yes", which the app reads as success wherever it stands.
 */
export function registrationRoutes(app: FastifyInstance, db: Db): void {
  const insert = db.prepare(
    `INSERT INTO property_users (bus_id, name, gender, mobile, country, state, district, taluka, address, lead_type)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  app.post('/client-registration.php', async (request, reply) => {
    const body = objectBody(request, reply);
    if (!body) return reply;
    const name = field(body, 'name').trim();
    const mobile = field(body, 'mobile').trim();
    const leadType = field(body, 'lead_type');
    if (name === '') return text(reply, 'Enter your name');
    if (!/^\d{10}$/.test(mobile)) return text(reply, 'Enter a 10 digit mobile number');
    if (leadType !== '' && !LEAD_TYPES.includes(leadType)) {
      return text(reply, 'Choose Seller, Buyer, Landlord or Tenant');
    }
    const result = insert.run(
      field(body, 'busID'),
      name,
      field(body, 'gender'),
      mobile,
      field(body, 'country'),
      place(body, 'state'),
      place(body, 'district'),
      place(body, 'taluka'),
      field(body, 'address'),
      leadType,
    );
    return text(reply, `Yes ${result.lastInsertRowid}`);
  });
}
