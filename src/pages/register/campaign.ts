/** The company's own words for the campaign step of the booking wizard. */

export const companyParagraphs = [
  "Morvane's Home Solutions has helped families across Maharashtra find, buy, rent and look after their " +
    'homes for over fifteen years. Our business points, partners, service franchises and selling centres ' +
    'bring property advice, home loans, interiors and repairs to your own taluka.',
  'Whether you are looking for your first flat, a plot for your family or a tenant you can trust, one call ' +
    'puts you in touch with an associate who knows your area and stays with you until the keys are in your hand.',
] as const;

export const websiteLinkText = '(Visit our website for more details)';

export const campaignHeading = 'The Morvane Lucky Draw T-Shirt Campaign';

/**
 * The price of 777, the limit of three and the 203 prizes are typed into these sentences.
 * PACKET_PRICE, the quantity choices and PRIZE_TOTAL do not feed them, so a change there has to be
 * repeated here.
 */
export const campaignParagraphs = [
  'Book one to three campaign T-shirts at 777 rupees each. Every participant receives the T-shirt together ' +
    "with a cash-back voucher of 777 rupees for each one booked, to be redeemed with Morvane's Home Solutions " +
    'and its associates.',
  'Each T-shirt carries its own lucky-draw code, and every code takes part in the draw: you get the chance to ' +
    'win one of 203 prizes, from a flat in Pune to a dinner for two.',
  'Pay online or on delivery, then choose the company or an associate near you to get in touch. The winners ' +
    'are announced on our website and told by phone.',
] as const;

/**
 * The view reads the two lines by index and puts a line break between them.
 */
export const salutation = ['With warm regards,', "Team Morvane's Home Solutions"] as const;

export interface Prize {
  prize: string;
  /** As the table shows it: a number, or couples. */
  quantity: string;
  /** Prizes it stands for in the total; a couple counts as one. */
  count: number;
}

/**
 * The shown quantity is the count as text: two scooters give "2" and 2.
 */
const single = (prize: string, count: number): Prize => ({ prize, quantity: String(count), count });
/**
 * Four couples show as "4 Couples" and add 4 to the total, not 8.
 */
const couples = (prize: string, count: number): Prize => ({
  prize,
  quantity: count === 1 ? '1 Couple' : `${count} Couples`,
  count,
});

/**
 * The order here is the order in the table, where the serial number is the index plus one. The
 * first six rows add 6 prizes, the scooters bring that to 8, and the full list comes to 203.
 */
export const prizes: readonly Prize[] = [
  single('1 BHK flat in Pune', 1),
  single('Residential plot of 1,000 sq. ft.', 1),
  single('Hatchback car', 1),
  single('Gold coin of 50 grams', 1),
  single('Motorcycle', 1),
  couples('Goa holiday, 5 nights', 1),
  single('Scooter', 2),
  single('43-inch LED television', 10),
  single('Double-door refrigerator', 10),
  single('Washing machine', 20),
  single('Smartphone', 20),
  single('Microwave oven', 20),
  couples('Shirdi pilgrimage tour', 4),
  couples('Mahabaleshwar weekend stay', 4),
  couples('Lonavala resort stay', 4),
  single('Laptop', 10),
  single('Air cooler', 10),
  single('Home theatre system', 5),
  single('Five-seater sofa set', 3),
  single('Gold coin of 5 grams', 10),
  single('Silver coin of 50 grams', 10),
  single('Modular kitchen voucher', 5),
  couples('Dinner at a star hotel', 50),
];

/**
 * Written by hand rather than summed, so it must change together with the list; a test adds up the
 * counts and compares.
 */
export const PRIZE_TOTAL = 203;
