import { randomInt } from 'node:crypto';
import type { Query } from '../db';
import type { Row } from '../store/tables';

// No 0/O or 1/I/L: codes are read off a T-shirt tag and typed in by hand.
const ALPHABET = 'ABCDEFGHJKMNPQRSTUVWXYZ23456789';

const randomCode = (length: number): string =>
  Array.from({ length }, () => ALPHABET[randomInt(ALPHABET.length)]).join('');

/** A booked packet's codes, as its row holds them. */
export type PacketCodes = Pick<Row<'booking_packets'>, 'packet_num' | 'luckydraw_coupon' | 'cashback_voucher'>;

/**
 * Codes for `count` packets, none twice among them; only the columns' UNIQUE constraints hold them apart
 * from the codes already stored, so a store that writes them unchecked must draw again when refused.
 */
export function freshCodes(count: number): Array<Omit<PacketCodes, 'packet_num'>> {
  const chosen = new Set<string>();
  const fresh = (make: () => string): string => {
    for (;;) {
      const code = make();
      if (!chosen.has(code)) {
        chosen.add(code);
        return code;
      }
    }
  };
  return Array.from({ length: count }, () => ({
    luckydraw_coupon: fresh(() => `LD${randomCode(8)}`),
    cashback_voucher: fresh(() => `CB-777-${randomCode(6)}`),
  }));
}

/**
 * Codes for the packets of a booking, run inside the booking's transaction; the columns' UNIQUE
 * constraints hold them apart from a booking another process writes meanwhile.
 */
export async function packetCodes(q: Query, bookingId: number, count: number): Promise<PacketCodes[]> {
  const chosen = new Set<string>();
  const fresh = async (make: () => string): Promise<string> => {
    for (;;) {
      const code = make();
      if (chosen.has(code)) continue;
      const taken = await q
        .selectFrom('booking_packets')
        .select('id')
        .where((eb) => eb.or([eb('luckydraw_coupon', '=', code), eb('cashback_voucher', '=', code)]))
        .limit(1)
        .executeTakeFirst();
      if (!taken) {
        chosen.add(code);
        return code;
      }
    }
  };
  const codes: PacketCodes[] = [];
  for (let index = 0; index < count; index++) {
    codes.push({
      packet_num: `PKT-${String(bookingId).padStart(6, '0')}-${index + 1}`,
      luckydraw_coupon: await fresh(() => `LD${randomCode(8)}`),
      cashback_voucher: await fresh(() => `CB-777-${randomCode(6)}`),
    });
  }
  return codes;
}
