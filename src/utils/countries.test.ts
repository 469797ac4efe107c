/*
 * Checks the country table as data first, then the functions that read it. The table tests guard
 * what the look-ups build on, namely upper-case codes, one row per code and a fixed order. The
 * look-up tests then cover case, blanks, partial names and input that matches no row.
 */
import { describe, expect, it } from 'vitest';
import { countries, countryByIsoCode, countryByName, flagEmoji, searchCountries } from './countries.ts';

describe('country table', () => {
  it('has 196 rows in plain character order with unique codes', () => {
    expect(countries).toHaveLength(196);
    const names = countries.map((c) => c.name);
    // The names are copied because sort() works in place. Without a comparator it orders by UTF-16
    // code units, so "Guinea" comes before "Guinea-Bissau".
    expect([...names].sort()).toEqual(names);
    expect(new Set(countries.map((c) => c.isoCode)).size).toBe(196);
    for (const c of countries) {
      expect(c.isoCode).toMatch(/^[A-Z]{2}$/);
      expect(c.dialCode).toMatch(/^\+\d+$/);
      // Printable ASCII only, so a name with an accent fails here.
      expect(c.name).toMatch(/^[\x20-\x7e]+$/);
    }
  });

  it.each([
    ['Lebanon', 'LB', '+961'],
    ['Antigua and Barbuda', 'AG', '+1268'],
    ['Dominican Republic', 'DO', '+1809'],
    ['Jamaica', 'JM', '+1876'],
    ['Trinidad and Tobago', 'TT', '+1868'],
    ['Canada', 'CA', '+1'],
    ['United States', 'US', '+1'],
    ['Kazakhstan', 'KZ', '+7'],
    ['Russia', 'RU', '+7'],
    ['Vatican City', 'VA', '+379'],
    ['Ivory Coast', 'CI', '+225'],
    ['Congo (Congo-Brazzaville)', 'CG', '+242'],
  ])('%s is %s with %s', (name, iso, dial) => {
    // Compares the whole row. Canada and the United States share +1, so a dialling code does not
    // identify a row.
    expect(countryByName(name)).toEqual({ name, isoCode: iso, dialCode: dial });
  });
});

describe('look-ups', () => {
  it('makes the same flag of a code in either case, and none of other lengths', () => {
    expect(flagEmoji('LB')).toBe('\u{1F1F1}\u{1F1E7}');
    expect(flagEmoji('lb')).toBe(flagEmoji('LB'));
    expect(flagEmoji('')).toBe('');
    expect(flagEmoji('LBN')).toBe('');
  });

  it('finds whole names in any case around blanks, never a part of one', () => {
    expect(countryByName('  lebanon ')?.isoCode).toBe('LB');
    // searchCountries would find Lebanon for this text; the exact look-up must not.
    expect(countryByName('Leban')).toBeNull();
    expect(countryByName('')).toBeNull();
    expect(countryByName(null)).toBeNull();
    expect(countryByIsoCode(' lb ')?.name).toBe('Lebanon');
    expect(countryByIsoCode('')).toBeNull();
    expect(countryByIsoCode('XX')).toBeNull();
  });

  it.each([
    ['united', ['United Arab Emirates', 'United Kingdom', 'United States']],
    ['  UNITED ', ['United Arab Emirates', 'United Kingdom', 'United States']],
    ['+961', []],
    ['لبنان', []],
    ['zzz', []],
  ])('searching %j lists %j', (query, names) => {
    // Neither dialling codes nor Arabic names are searched, and toEqual checks the order too.
    expect(searchCountries(query).map((c) => c.name)).toEqual(names);
  });

  it('lists every row for an empty query, and ISO letters only where a name holds them', () => {
    expect(searchCountries('   ')).toHaveLength(196);
    // "lb" is inside "Albania"; Lebanon has the code LB but no "lb" in its name.
    expect(searchCountries('lb').map((c) => c.name)).toEqual(['Albania']);
  });
});
