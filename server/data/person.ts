/** Who a lead or a property enquiry is about, and where they are: the fields both forms send. */
export interface PersonAtPlace {
  bus_id: string;
  name: string;
  gender: string;
  mobile: string;
  country: string;
  state: string;
  district: string;
  taluka: string;
  address: string;
}
