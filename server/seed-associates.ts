/*
 * Fills an empty associates table with a fixed demo list, so the lookups by place have something
 * to show. The list is kept as compact tuples and turned into named records just before the
 * insert. The guard looks at the table as a whole, not at single rows, so running it again changes
 * nothing while at least one associate exists.
 */
import { type AssociateKind, associateCount, insertAssociates } from './data/associates';
import type { Db } from './db';

/**
 * The position decides the meaning. The last four are all plain strings, so the compiler does not
 * notice when, say, name and address are swapped. Not every taluka has all four kinds: Andheri
 * East has just `bp` and `sc`, Nashik just `bpt` and `sf`.
 */
type SeedAssociate = readonly [
  kind: AssociateKind,
  taluka: string,
  name: string,
  mobile: string,
  address: string,
];

/** Demo associates of all four kinds, in talukas of Pune, Nashik and two Mumbai lines. */
const associates: readonly SeedAssociate[] = [
  [
    'bpt',
    'Haveli',
    'Shree Ganesh Business Point',
    '9822100101',
    'Shop 3, Pune-Solapur Road, Loni Kalbhor, Haveli',
  ],
  ['bp', 'Haveli', 'Kulkarni Realty Partners', '9822100102', 'Office 7, Nagar Road, Wagholi, Haveli'],
  ['sf', 'Haveli', 'Haveli Home Services', '9822100103', 'Plot 21, Manjari Budruk, Haveli'],
  ['sc', 'Haveli', 'Wagholi Selling Centre', '9822100104', 'Ground floor, Kesnand Phata, Wagholi, Haveli'],
  [
    'bpt',
    'Pune City',
    'Deccan Business Point',
    '9822100201',
    '1187 Fergusson College Road, Deccan Gymkhana, Pune',
  ],
  ['bpt', 'Pune City', 'Kasba Peth Business Point', '9822100202', '45 Kasba Peth, near Lal Mahal, Pune'],
  [
    'bp',
    'Pune City',
    'Shivajinagar Property Partners',
    '9822100203',
    '12 Jangli Maharaj Road, Shivajinagar, Pune',
  ],
  ['sf', 'Pune City', 'Kothrud Service Franchise', '9822100204', 'Karve Road, opposite Kothrud Depot, Pune'],
  ['sc', 'Pune City', 'Camp Selling Centre', '9822100205', '8 Main Street, Camp, Pune'],
  [
    'bpt',
    'Dockyard Road (Mazgaon)',
    'Mazgaon Business Point',
    '9820300101',
    'Shop 5, Dockyard Road, Mazgaon, Mumbai',
  ],
  [
    'bp',
    'Dockyard Road (Mazgaon)',
    'Harbour Realty Partners',
    '9820300102',
    '2nd floor, Nesbit Road, Mazgaon, Mumbai',
  ],
  [
    'sf',
    'Dockyard Road (Mazgaon)',
    'Harbour Line Home Services',
    '9820300103',
    '14 Ghodapdeo Road, Mazgaon, Mumbai',
  ],
  [
    'sc',
    'Dockyard Road (Mazgaon)',
    'Dockyard Selling Centre',
    '9820300104',
    'Near Dockyard Road station, Mazgaon, Mumbai',
  ],
  [
    'bp',
    'Andheri East',
    'Chakala Property Partners',
    '9820300201',
    'Andheri-Kurla Road, Chakala, Andheri East, Mumbai',
  ],
  ['sc', 'Andheri East', 'Marol Selling Centre', '9820300202', 'Marol Naka, Andheri East, Mumbai'],
  ['bpt', 'Nashik', 'Panchavati Business Point', '9822400101', 'Malegaon Stand, Panchavati, Nashik'],
  ['sf', 'Nashik', 'College Road Service Franchise', '9822400102', 'College Road, near BYK College, Nashik'],
];

/** Puts the demo associates in once; a data folder that has associates keeps them as they are. */
export async function seedAssociates(db: Db): Promise<void> {
  // A single existing associate is enough to skip the whole list. A demo row deleted on its own
  // therefore stays deleted, and a row added to the list later does not reach a database that is
  // already filled.
  if ((await associateCount(db)) > 0) return;
  // Gives each tuple its member names, in the same order as `SeedAssociate`; both must change
  // together.
  await insertAssociates(
    db,
    associates.map(([kind, taluka, name, mobile, address]) => ({ kind, taluka, name, mobile, address })),
  );
}
