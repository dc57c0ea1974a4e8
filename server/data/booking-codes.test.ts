/*
 * Exercises packetCodes on an in-memory database: numbering, code patterns and uniqueness.
 */
import { describe, expect, it } from 'vitest';
import { openDatabase } from '../db';
import { packetCodes } from './booking-codes';

describe('packet codes of a booking', () => {
  it('number the packets under the booking and give codes of the printed forms, none twice', () => {
    const db = openDatabase(':memory:');
    const codes = packetCodes(db, 42, 3);
    expect(codes.map((packet) => packet.packet_num)).toEqual(['PKT-000042-1', 'PKT-000042-2', 'PKT-000042-3']);
    for (const packet of codes) {
      expect(packet.luckydraw_coupon).toMatch(/^LD[A-HJKMNP-Z2-9]{8}$/);
      expect(packet.cashback_voucher).toMatch(/^CB-777-[A-HJKMNP-Z2-9]{6}$/);
    }
    const all = codes.flatMap((packet) => [packet.luckydraw_coupon, packet.cashback_voucher]);
    // Three packets with two codes each make six; a repeat, even across kinds, would shrink the
    // set.
    expect(new Set(all).size).toBe(6);
    // Padding to six digits never truncates, so a seven-digit id stays whole.
    expect(packetCodes(db, 1234567, 1)[0]?.packet_num).toBe('PKT-1234567-1');
  });
});
