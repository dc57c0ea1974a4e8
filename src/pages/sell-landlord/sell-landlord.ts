/*
 * Defines the property form for sellers and landlords as data: an endpoint, a success message and
 * an ordered list of fields, with the sending left to `RequirementScreen`. The list mixes shared
 * field groups with a few of its own, and its order is the order of the rows on screen and of the
 * keys in the request.
 */
import { AMENITIES } from '../../../contract/amenities';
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

/**
 * Keeps the amenity's own properties and adds the control, so a new entry in `AMENITIES` becomes a
 * checkbox here without further change.
 */
const amenityField = (amenity: (typeof AMENITIES)[number]): Field => ({ ...amenity, control: 'checkbox' });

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
    ...AMENITIES.map(amenityField),
    { name: 'property_desc', label: 'Property Discription', control: 'textarea', held: true, prose: true },
  ];
}

customElements.define('sell-landlord', SellLandlord);
