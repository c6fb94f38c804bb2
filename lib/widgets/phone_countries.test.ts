/*
 * Checks the country table's helpers against real entries: building the full number, validating by
 * digit count, and searching. A changed length or dial code for India, Germany or the United
 * States can break these cases.
 */
import { describe, expect, it } from 'vitest';
import { completeNumber, countryByCode, isValidNationalNumber, searchCountries } from './phone_countries';

describe('phone countries', () => {
  it('builds the complete number from dial code and digits, empty without digits', () => {
    const india = countryByCode('IN');
    expect(completeNumber(india, '9876543210')).toBe('+919876543210');
    expect(completeNumber(india, '')).toBe('');
  });

  // India takes exactly 10 digits, so 5 fail; Germany takes 10 to 11, so 11 pass; the United
  // States takes 10, so 11 fail. The last row has ten characters, but the letter fails the
  // digits-only test.
  it.each([
    ['IN', '9876543210', true],
    ['IN', '98765', false],
    ['DE', '15112345678', true],
    ['US', '51255501420', false],
    ['IN', '98765x3210', false],
  ])('%s %s is valid: %s', (code, digits, valid) => {
    expect(isValidNationalNumber(countryByCode(code), digits)).toBe(valid);
  });

  it('finds countries by name, code and dial code', () => {
    expect(searchCountries('germ').map((c) => c.code)).toEqual(['DE']);
    expect(searchCountries('+91').map((c) => c.code)).toContain('IN');
    // A code has to match as a whole, in either case.
    expect(searchCountries('gb').map((c) => c.code)).toEqual(['GB']);
  });
});
