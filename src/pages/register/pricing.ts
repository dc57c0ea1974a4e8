/** Each T-shirt booked is one packet at this price, in whole rupees. */
const PACKET_PRICE = 777;

/** The order total for a number of packets; no add-on, discount or surcharge enters it. */
export const orderTotal = (packets: number): number => packets * PACKET_PRICE;
