// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { countries } from '../../catalogue/countries';
import { sameText } from '../forms/field';
import { matchingChoices } from './choice-alert';

const countryChoices = sameText(countries);
const texts = (query: string) => matchingChoices(countryChoices, query).map((choice) => choice.text);

describe('matchingChoices', () => {
  it('keeps the choices that hold the typed text, in any case, in the catalogue order', () => {
    expect(texts('Ind')).toEqual(['India', 'British Indian Ocean Territory', 'Indonesia']);
    expect(texts('  ind ')).toEqual(texts('Ind'));
    expect(texts('CONGO')).toEqual(['Democratic Republic of the Congo', 'Republic of the Congo']);
  });

  it('offers the whole list for an empty search and nothing for a text no choice holds', () => {
    expect(matchingChoices(countryChoices, '')).toBe(countryChoices);
    expect(texts('Atlantis')).toEqual([]);
  });
});
