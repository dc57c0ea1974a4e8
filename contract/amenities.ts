/**
 * The amenities a seller or landlord may tick, in the form's order, the two groups under their headings.
 * Each is a member of the requirement's body, true or false; the screen draws them, the service keeps them.
 */
export const AMENITIES = [
  { name: 'air_condition', label: 'Air Conditioning', heading: 'Internal Amenities' },
  { name: 'internet', label: 'Internet' },
  { name: 'intercom', label: 'Intercom' },
  { name: 'balcony', label: 'Balcony' },
  { name: 'tv_cable', label: 'TV Cable' },
  { name: 'parking', label: 'Parking', heading: 'External Amenities' },
  { name: 'pool', label: 'Outdoor Pool' },
  { name: 'fire_safety', label: 'Fire Safety' },
  { name: 'security_system', label: 'Security System' },
  { name: 'garden', label: 'Garden' },
  { name: 'club_house', label: 'Club House' },
] as const;
