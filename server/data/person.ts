import type { Row } from '../store/tables';

/** Who a lead or a property enquiry is about, and where they are: the fields both forms send. */
export type PersonAtPlace = Omit<Row<'leads'>, 'id' | 'public_id' | 'created_at'>;
