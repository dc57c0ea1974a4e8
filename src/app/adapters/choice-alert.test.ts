// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { countries } from '../../catalogue/countries';
import { sameText } from '../forms/field';
import { choiceForEnter, matchingChoices } from './choice-alert';

/**
 * The real catalogue is used, so changing a country's name or place can change the lists expected
 * below.
 */
const countryChoices = sameText(countries);
const texts = (query: string) => matchingChoices(countryChoices, query).map((choice) => choice.text);

describe('matchingChoices', () => {
  it('keeps the choices that hold the typed text, in any case, in the catalogue order', () => {
    // No country is exactly "ind", so nothing moves to the front; the order is the catalogue's
    // own, not alphabetical.
    expect(texts('Ind')).toEqual(['India', 'British Indian Ocean Territory', 'Indonesia']);
    expect(texts('  ind ')).toEqual(texts('Ind'));
    expect(texts('CONGO')).toEqual(['Democratic Republic of the Congo', 'Republic of the Congo']);
  });

  it('offers the whole list for an empty search and nothing for a text no choice holds', () => {
    // `toBe` asks for the very same array: an empty query filters and copies nothing.
    expect(matchingChoices(countryChoices, '')).toBe(countryChoices);
    expect(texts('Atlantis')).toEqual([]);
  });
});

describe('the obvious answer', () => {
  it('puts the choice whose whole text was typed first, in any case, the others after it in order', () => {
    expect(texts('guinea')).toEqual(['Guinea', 'Equatorial Guinea', 'Guinea-Bissau', 'Papua New Guinea']);
    expect(texts(' INDIA ')).toEqual(['India', 'British Indian Ocean Territory']);
  });

  // "Guinea" leaves four choices but matches one whole text; "Bissau" leaves a single choice.
  // "Guin" leaves several with no exact match, and an empty query takes nothing although the full
  // list is shown.
  it.each([
    ['india', 'India'],
    ['Guinea', 'Guinea'],
    ['Bissau', 'Guinea-Bissau'],
    ['Guin', undefined],
    ['', undefined],
    ['Atlantis', undefined],
  ])('Enter after "%s" takes %s', (query, taken) => {
    expect(choiceForEnter(matchingChoices(countryChoices, query), query)?.text).toBe(taken);
  });
});
