/*
 * Gives the shared requirement screen what is particular to buyers and tenants: the endpoint, the
 * success message and the list of fields.
 */
import { buyerTenantRequirement } from '../../../contract/property';
import type { Field } from '../../app/forms/field';
import { locationFields } from '../../catalogue/location-fields';
import {
  constructionStatusField,
  depositField,
  priceField,
  propertyFields,
  requirementHiddenFields,
} from '../property-requirement/property-fields';
import { RequirementScreen } from '../property-requirement/requirement-screen';

/** What a buyer or tenant is looking for: where, which kind of property, how large, at what price. */
export class BuyerTenant extends RequirementScreen {
  protected readonly entry = buyerTenantRequirement;
  protected readonly successMessage = 'Property Reqeust Sent Successfully';

  /**
   * The builders for location and property receive this screen, so their fields are tied to this
   * instance and not shared between screens. One list serves both kinds of client: construction
   * status is built for 'Buyer' and the deposit for 'Tenant'.
   */
  protected readonly fields: readonly Field[] = [
    ...requirementHiddenFields,
    ...locationFields(this, { keepTypedTaluka: true }),
    { name: 'location_area', label: 'Location *', control: 'textarea' },
    ...propertyFields(this),
    constructionStatusField('Buyer'),
    depositField('Tenant'),
    priceField,
    { name: 'other_req', label: 'Other Requirement', control: 'textarea', held: true },
  ];
}

customElements.define('buyer-tenant', BuyerTenant);
