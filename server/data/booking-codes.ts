import { randomInt } from 'node:crypto';
import { type Db, statement } from '../db';

// No 0/O or 1/I/L: codes are read off a T-shirt tag and typed in by hand.
const ALPHABET = 'ABCDEFGHJKMNPQRSTUVWXYZ23456789';

const randomCode = (length: number): string =>
  Array.from({ length }, () => ALPHABET[randomInt(ALPHABET.length)]).join('');

export interface PacketCodes {
  packet_num: string;
  luckydraw_coupon: string;
  cashback_voucher: string;
}

/** Codes for the packets of a booking; run inside the booking's transaction so no other write interleaves. */
export function packetCodes(db: Db, bookingId: number, count: number): PacketCodes[] {
  const taken = statement(
    db,
    'SELECT 1 FROM booking_packets WHERE luckydraw_coupon = ? OR cashback_voucher = ? LIMIT 1',
  );
  const fresh = (make: () => string, chosen: ReadonlySet<string>): string => {
    for (;;) {
      const code = make();
      if (!chosen.has(code) && !taken.get(code, code)) return code;
    }
  };
  const chosen = new Set<string>();
  return Array.from({ length: count }, (_, index) => {
    const luckydraw_coupon = fresh(() => `LD${randomCode(8)}`, chosen);
    chosen.add(luckydraw_coupon);
    const cashback_voucher = fresh(() => `CB-777-${randomCode(6)}`, chosen);
    chosen.add(cashback_voucher);
    return {
      packet_num: `PKT-${String(bookingId).padStart(6, '0')}-${index + 1}`,
      luckydraw_coupon,
      cashback_voucher,
    };
  });
}
