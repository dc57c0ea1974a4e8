import { type Field, sameText } from '../../app/forms/field';
import { isBuilt, isResidential, leadTypeIs, PROPERTY_CATEGORIES } from './property-rules';

/** The screen state the category fields draw their choices from, and the rule a category choice runs. */
export interface CategoryState {
  readonly sub_categorys: readonly string[];
  readonly area_types: readonly string[];
  changeProperty(category: string): void;
}

const counts = sameText(['0', '1', '2', '3', '4', '5', '6', '7', '8', '9']);

/** The screen's own values, sent with every requirement; the form's one card starts with them. */
export const requirementHiddenFields: readonly Field[] = [
  { name: 'user_id', control: 'hidden', card: 'Property Details' },
  { name: 'lead_type', control: 'hidden' },
];

/** Category, sub-category, rooms, furnishing and area; which show follows from the category. */
export function propertyFields(state: CategoryState): Field[] {
  return [
    {
      name: 'property_category',
      label: 'Property Category',
      control: 'select',
      choices: sameText(PROPERTY_CATEGORIES),
      onChange: (category) => {
        if (typeof category === 'string') state.changeProperty(category);
      },
    },
    {
      name: 'property_sub_category',
      label: 'Property Sub Category',
      control: 'select',
      choices: () => sameText(state.sub_categorys),
    },
    { name: 'bedroom', label: 'Bedroom', control: 'select', choices: counts, shown: isResidential },
    { name: 'bathroom', label: 'Bathroom', control: 'select', choices: counts, shown: isBuilt },
    {
      name: 'furniture',
      label: 'Furnished',
      control: 'select',
      choices: sameText(['Not Furnished', 'Semi Furnished', 'Fully Furnished']),
      shown: isBuilt,
    },
    { name: 'area', label: 'Area', control: 'text' },
    { name: 'area_type', label: 'Area Type', control: 'select', choices: () => sameText(state.area_types) },
  ];
}

/** Asked of those who buy or sell; land has no construction status. */
export const constructionStatusField = (leadType: 'Buyer' | 'Seller'): Field => ({
  name: 'construction_status',
  label: 'Construction Status',
  control: 'select',
  choices: sameText(['Resale', 'New', 'Under Construction']),
  shown: (values) => leadTypeIs(leadType)(values) && isBuilt(values),
});

/** Asked of those who rent or let. */
export const depositField = (leadType: 'Tenant' | 'Landlord'): Field => ({
  name: 'deposit',
  label: 'Deposit',
  control: 'text',
  shown: leadTypeIs(leadType),
});

/** Typed as people in the market write it ("50 Lakh", "1.2 Cr", "1200-1500 sq ft"): the letter keyboard. */
export const priceField: Field = { name: 'price', label: 'Price', control: 'text' };
