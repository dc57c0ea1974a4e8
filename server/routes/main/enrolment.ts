/*
 * Turns a posted enrolment form into an Enrolment record or a refusal with one short text. The
 * checks run in a fixed order and the first failure ends them: missing fields, mobile formats,
 * birth date, quantity, payment mode, the codes of each packet, and last the total. The packet
 * check and the total both rest on the quantity, so it must be judged before them. Nothing is
 * stored here; the caller gets the outcome and decides what to do with it.
 */
import type { Enrolment, EnrolmentPacket } from '../../data/enrolments';
import { type Body, eitherOf, field } from '../../http/replies';
import { accept, type Outcome, refuse } from '../../outcome';
import { PACKET_PRICE } from './booking';

/**
 * Added once to the whole enrolment, not once per packet.
 */
const SELLING_CENTER_CHARGE = 23;

/**
 * The order here is the order of the refusals: a form with neither name nor address is answered
 * with 'Enter Name'.
 */
const required: ReadonlyArray<readonly [name: string, refusal: string]> = [
  ['name', 'Enter Name'],
  ['gender', 'Select Gender'],
  ['marital_status', 'Select Marital Status'],
  ['business_type', 'Select Occupation / Profession'],
  ['dob', 'Select Date Of Birth'],
  ['mobile', 'Enter Mobile'],
  ['country', 'Select Country'],
  ['address', 'Enter Address'],
  ['packet_qty', 'Select Packet Quantity'],
  ['payment_mode', 'Select Payment Mode'],
];

/**
 * The format is checked only where a number was given. An empty alternate or guardian number
 * passes, while an empty 'mobile' has already been refused by the required list.
 */
const mobiles: ReadonlyArray<readonly [name: string, refusal: string]> = [
  ['mobile', 'Mobile must be 10 digits'],
  ['alt_mobile', 'Alternate Mobile must be 10 digits'],
  ['guard_mobile', 'Guardian Mobile must be 10 digits'],
];

/**
 * Anchored at both ends, so a country prefix or a space inside the number is refused.
 */
const TEN_DIGITS = /^[0-9]{10}$/;

/**
 * The pattern fixes the shape and the round trip through Date proves the day exists. 2023-02-30
 * either gives an invalid date or rolls over into March, whose ISO text no longer starts with the
 * input; both return false.
 */
function isCalendarDate(text: string): boolean {
  if (!/^[0-9]{4}-[0-9]{2}-[0-9]{2}$/.test(text)) return false;
  // The Z reads the text as UTC, matching toISOString; local time could shift the day.
  const date = new Date(`${text}T00:00:00Z`);
  // The NaN test must come first, because toISOString throws on an invalid date.
  return !Number.isNaN(date.getTime()) && date.toISOString().startsWith(text);
}

/** The total the form must show: the packets, and the charge of a selling centre. */
const expectedAmount = (quantity: number, sellingCenter: string): number =>
  quantity * PACKET_PRICE + (sellingCenter === '1' ? SELLING_CENTER_CHARGE : 0);

/**
 * Reads the numbered fields from 1 up to the quantity, so fields of higher numbers are ignored.
 */
function checkPackets(body: Body, quantity: number): Outcome<EnrolmentPacket[]> {
  const packets: EnrolmentPacket[] = [];
  for (let n = 1; n <= quantity; n += 1) {
    const code = field(body, `luckydraw_code_${n}`).trim();
    const retyped = field(body, `re_luckydraw_code_${n}`).trim();
    if (code === '') return refuse(`Enter Lucky Draw Code of Packet ${n}`);
    if (retyped === '') return refuse(`Retype Lucky Draw Code of Packet ${n}`);
    // The form shows both codes in capitals, so a difference of case is one the user could not see.
    if (code.toUpperCase() !== retyped.toUpperCase())
      return refuse(`Lucky Draw Codes of Packet ${n} do not match`);
    const luckydraw = code.toUpperCase();
    // Compares with the earlier packets of this form only. With 'ab1' in packet 1 and 'AB1' in
    // packet 2, the refusal names packet 2.
    if (packets.some((packet) => packet.luckydraw_code === luckydraw)) {
      return refuse(`Lucky Draw Code of Packet ${n} is entered twice`);
    }
    packets.push({
      packet_code: field(body, `pkt_code_${n}`).trim(),
      cashback_code: field(body, `cashback_code_${n}`).trim().toUpperCase(),
      luckydraw_code: luckydraw,
      tshirt_size: field(body, `tshirt_size_${n}`).trim(),
    });
  }
  return accept(packets);
}

/**
 * Judges an enrolment form as the app sends it. A refusal is a short text the app shows as it comes; none
 * holds the word the app reads as acceptance.
 */
export function checkEnrolment(body: Body): Outcome<Enrolment> {
  for (const [name, refusal] of required) if (field(body, name).trim() === '') return refuse(refusal);
  for (const [name, refusal] of mobiles) {
    const value = field(body, name).trim();
    if (value !== '' && !TEN_DIGITS.test(value)) return refuse(refusal);
  }
  const dob = field(body, 'dob').trim();
  if (!isCalendarDate(dob)) return refuse('Date Of Birth is not a valid date');
  // Text that is no number becomes NaN, which the list below does not hold, so it is refused
  // there.
  const quantity = Number(field(body, 'packet_qty'));
  if (![1, 2, 3].includes(quantity)) return refuse('Packet Quantity must be 1, 2 or 3');
  const mode = field(body, 'payment_mode');
  if (mode !== 'Cash' && mode !== 'Online') return refuse('Payment Mode must be Cash or Online');
  const packets = checkPackets(body, quantity);
  if (!packets.ok) return packets;
  const sellingCenter = field(body, 'selling_center');
  const amount = expectedAmount(quantity, sellingCenter);
  const given = field(body, 'payment_details').trim();
  // Compared as numbers, so '500.00' would match an amount of 500. The empty text is tested apart
  // because Number('') is 0.
  if (given === '' || Number(given) !== amount) return refuse(`Total Amount should be ${amount}`);
  const text = (name: string) => field(body, name).trim();
  return accept({
    bus_id: text('busID'),
    name: text('name'),
    gender: text('gender'),
    marital_status: text('marital_status'),
    business_type: text('business_type'),
    selling_center: sellingCenter,
    dob,
    guard_name: text('guard_name'),
    guard_mobile: text('guard_mobile'),
    guard_relation: text('guard_relation'),
    mobile: text('mobile'),
    alt_mobile: text('alt_mobile'),
    email: text('email'),
    country: text('country'),
    state: eitherOf(body, 'state'),
    district: eitherOf(body, 'district'),
    taluka: eitherOf(body, 'taluka'),
    address: text('address'),
    offer: body.offer === true ? 1 : 0,
    adhar_no: text('adhar_no'),
    pan_no: text('pan_no').toUpperCase(),
    nominee: text('nominee'),
    client_type: text('client_type'),
    packet_qty: quantity,
    payment_mode: mode,
    amount,
    packets: packets.value,
  });
}
