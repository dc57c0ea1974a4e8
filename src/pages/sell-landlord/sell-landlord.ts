import { sellLandlordRequirement } from '../../../contract/property';
import { type Field, sameText } from '../../app/forms/field';
import { locationFields } from '../../catalogue/location-fields';
import {
  constructionStatusField,
  depositField,
  priceField,
  propertyFields,
  requirementHiddenFields,
} from '../property-requirement/property-fields';
import { RequirementScreen } from '../property-requirement/requirement-screen';

const amenity = (name: string, label: string, heading?: string): Field =>
  heading ? { name, label, control: 'checkbox', heading } : { name, label, control: 'checkbox' };

/** The property a seller or landlord offers: title, place, kind, ownership, price, amenities. */
export class SellLandlord extends RequirementScreen {
  protected readonly entry = sellLandlordRequirement;
  protected readonly successMessage = 'Your Property Registered Successfully';

  protected readonly fields: readonly Field[] = [
    ...requirementHiddenFields,
    { name: 'property_title', label: 'Property Title', control: 'text', words: true, prose: true },
    ...locationFields(this),
    {
      name: 'property_address',
      label: 'Property Address',
      control: 'text',
      words: true,
      prose: true,
    },
    ...propertyFields(this),
    {
      name: 'owner_type',
      label: 'Type Of Ownership',
      control: 'select',
      choices: sameText(['Owner', 'Builder']),
    },
    constructionStatusField('Seller'),
    depositField('Landlord'),
    priceField,
    amenity('air_condition', 'Air Conditioning', 'Internal Amenities'),
    amenity('internet', 'Internet'),
    amenity('intercom', 'Intercom'),
    amenity('balcony', 'Balcony'),
    amenity('tv_cable', 'TV Cable'),
    amenity('parking', 'Parking', 'External Amenities'),
    amenity('pool', 'Outdoor Pool'),
    amenity('fire_safety', 'Fire Safety'),
    amenity('security_system', 'Security System'),
    amenity('garden', 'Garden'),
    amenity('club_house', 'Club House'),
    { name: 'property_desc', label: 'Property Discription', control: 'textarea', held: true, prose: true },
  ];
}

customElements.define('sell-landlord', SellLandlord);
