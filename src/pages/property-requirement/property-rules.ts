import type { FormValues } from '../../app/forms/field';
import { hasOwnKey } from '../../app/own-key';

export const residential: readonly string[] = [
  'Residential',
  'Apartment',
  'Row House',
  'Bunglow',
  'Farm House',
  'Independent House',
  'Other',
];
export const commercial: readonly string[] = [
  'Commercial Shop',
  'Commercial Showroom',
  'Commercial Office Space',
];
export const landPlot: readonly string[] = ['Agriculture', 'Non Agriculture', 'Farm Land'];

export const PROPERTY_CATEGORIES = ['Residential', 'Commercial', 'Land / Plot'] as const;
export const BUILT_UP = 'Built Up Sq. Ft.';

const builtAreas = [BUILT_UP, 'Carpet Sq. Ft.'] as const;
const landAreas = ['Sq. Ft.', 'Guntha', 'Acre'] as const;

/** What choosing a category sets: the choices of sub-category and area type, and both values. */
export interface CategoryChoice {
  sub_categorys: readonly string[];
  property_sub_category: string;
  area_types: readonly string[];
  area_type: string;
}

const byCategory: Readonly<Record<(typeof PROPERTY_CATEGORIES)[number], CategoryChoice>> = {
  Residential: {
    sub_categorys: residential,
    property_sub_category: 'Residential',
    area_types: builtAreas,
    area_type: BUILT_UP,
  },
  Commercial: {
    sub_categorys: commercial,
    property_sub_category: 'Commercial Shop',
    area_types: builtAreas,
    area_type: BUILT_UP,
  },
  'Land / Plot': {
    sub_categorys: landPlot,
    property_sub_category: 'Agriculture',
    area_types: landAreas,
    area_type: 'Sq. Ft.',
  },
};

/** The choice a category makes; a value that is no category makes none. */
export function categoryChoice(category: string): CategoryChoice | undefined {
  return hasOwnKey(byCategory, category) ? byCategory[category as keyof typeof byCategory] : undefined;
}

export const isResidential = (values: FormValues): boolean => values.property_category === 'Residential';

/** Land has no rooms, furnishing or construction; also true while no category is chosen. */
export const isBuilt = (values: FormValues): boolean => values.property_category !== 'Land / Plot';

export const leadTypeIs =
  (leadType: string) =>
  (values: FormValues): boolean =>
    values.lead_type === leadType;
