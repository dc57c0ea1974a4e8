/*
 * Prepares a database for demonstration: associates first, then one client with packets and
 * add-ons. The client is looked up by mobile number, so a later run with the same number creates
 * nothing and says so in its result. The caller learns a password from the result only if it had
 * to be generated here.
 */
import { generatePassword } from './auth/passwords';
import { createClient } from './clients';
import { addPackets, findClientByMobile } from './data/clients';
import type { Db } from './db';
import { seedAssociates } from './seed-associates';

/**
 * `created` is false when the client was already there; no password is reported then, not even one
 * that was passed in.
 */
export interface SeedResult {
  userId: string;
  /** Set only when this start created the demo client with a generated password. */
  generatedPassword?: string;
  created: boolean;
}

/** Creates the demo client once, with packets and add-ons to look at, and the demo associates. */
export async function seedDemo(db: Db, userId: string, password: string | undefined): Promise<SeedResult> {
  // Runs before the early return below, so the associates are checked even when the client exists.
  await seedAssociates(db);
  if (await findClientByMobile(db, userId)) return { userId, created: false };
  // Kept in a variable because it is needed twice: for creating the client and for reporting it at
  // the end.
  const chosen = password ?? generatePassword();
  const id = await createClient(
    db,
    {
      mobile: userId,
      clt_code: 'MVH-C-1001',
      bpt_code: 'MVH-BPT-204',
      name: 'Asha Kulkarni',
      dob: '1988-04-12',
      gender: 'Female',
      marital_status: 'Married',
      business_type: 'Service',
      alt_mobile: '9822012345',
      email: 'asha.kulkarni@example.com',
      state: 'Maharashtra',
      district: 'Pune',
      taluka: 'Haveli',
      address: 'Flat 12, Shanti Apartments, Karve Road',
      state_w: 'Maharashtra',
      district_w: 'Pune',
      taluka_w: 'Pune City',
      address_w: 'Office 4, Deccan Business Centre, FC Road',
      zone: 'West',
      area: 'Pune',
      location: 'Haveli',
      adhar_no: '234567890123',
      pan_no: 'ABCPK1234D',
      nominee: 'Ravi Kulkarni',
      cash_limit: '25000',
    },
    chosen,
  );
  // Packets and add-ons hang on the id that `createClient` returned, so they can follow only once
  // the client exists.
  await addPackets(db, id, 'packet', [
    { packet_num: 'PKT-100231', luckydraw_coupon: 'LD7Q2M9X', cashback_voucher: 'CB-777-4821' },
    { packet_num: 'PKT-100232', luckydraw_coupon: 'LD8R4N1Z', cashback_voucher: 'CB-777-4822' },
    { packet_num: 'PKT-100233', luckydraw_coupon: 'LD3K6P5W', cashback_voucher: 'CB-777-4823' },
  ]);
  await addPackets(db, id, 'addon', [
    { packet_num: 'ADD-500114', luckydraw_coupon: 'LA2F7H3J', cashback_voucher: 'CB-777-9014' },
    { packet_num: 'ADD-500115', luckydraw_coupon: 'LA9D1S6T', cashback_voucher: 'CB-777-9015' },
  ]);
  // Tests the argument, not `chosen`, which is set in both cases.
  return password === undefined
    ? { userId, generatedPassword: chosen, created: true }
    : { userId, created: true };
}
