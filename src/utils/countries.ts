/** One country of the built-in table: English name (also the stored value), ISO 3166-1 alpha-2, dialling code. */
export interface Country {
  /**
   * The text that both countryByName and searchCountries compare with, in lower case.
   */
  readonly name: string;
  /**
   * Two capital letters. countryByIsoCode upper-cases only its argument, so a lower-case code in a
   * row would not be found.
   */
  readonly isoCode: string;
  /**
   * A plus sign and digits, kept as text. It is not unique: Russia and Kazakhstan both have +7, so
   * it cannot serve as a key.
   */
  readonly dialCode: string;
}

// name|ISO|dial, sorted by name in plain character order.
const rows = `Afghanistan|AF|+93
Albania|AL|+355
Algeria|DZ|+213
Andorra|AD|+376
Angola|AO|+244
Antigua and Barbuda|AG|+1268
Argentina|AR|+54
Armenia|AM|+374
Australia|AU|+61
Austria|AT|+43
Azerbaijan|AZ|+994
Bahamas|BS|+1242
Bahrain|BH|+973
Bangladesh|BD|+880
Barbados|BB|+1246
Belarus|BY|+375
Belgium|BE|+32
Belize|BZ|+501
Benin|BJ|+229
Bhutan|BT|+975
Bolivia|BO|+591
Bosnia and Herzegovina|BA|+387
Botswana|BW|+267
Brazil|BR|+55
Brunei|BN|+673
Bulgaria|BG|+359
Burkina Faso|BF|+226
Burundi|BI|+257
Cabo Verde|CV|+238
Cambodia|KH|+855
Cameroon|CM|+237
Canada|CA|+1
Central African Republic|CF|+236
Chad|TD|+235
Chile|CL|+56
China|CN|+86
Colombia|CO|+57
Comoros|KM|+269
Congo (Congo-Brazzaville)|CG|+242
Costa Rica|CR|+506
Croatia|HR|+385
Cuba|CU|+53
Cyprus|CY|+357
Czechia|CZ|+420
Democratic Republic of the Congo|CD|+243
Denmark|DK|+45
Djibouti|DJ|+253
Dominica|DM|+1767
Dominican Republic|DO|+1809
Ecuador|EC|+593
Egypt|EG|+20
El Salvador|SV|+503
Equatorial Guinea|GQ|+240
Eritrea|ER|+291
Estonia|EE|+372
Eswatini|SZ|+268
Ethiopia|ET|+251
Fiji|FJ|+679
Finland|FI|+358
France|FR|+33
Gabon|GA|+241
Gambia|GM|+220
Georgia|GE|+995
Germany|DE|+49
Ghana|GH|+233
Greece|GR|+30
Grenada|GD|+1473
Guatemala|GT|+502
Guinea|GN|+224
Guinea-Bissau|GW|+245
Guyana|GY|+592
Haiti|HT|+509
Honduras|HN|+504
Hungary|HU|+36
Iceland|IS|+354
India|IN|+91
Indonesia|ID|+62
Iran|IR|+98
Iraq|IQ|+964
Ireland|IE|+353
Israel|IL|+972
Italy|IT|+39
Ivory Coast|CI|+225
Jamaica|JM|+1876
Japan|JP|+81
Jordan|JO|+962
Kazakhstan|KZ|+7
Kenya|KE|+254
Kiribati|KI|+686
Kuwait|KW|+965
Kyrgyzstan|KG|+996
Laos|LA|+856
Latvia|LV|+371
Lebanon|LB|+961
Lesotho|LS|+266
Liberia|LR|+231
Libya|LY|+218
Liechtenstein|LI|+423
Lithuania|LT|+370
Luxembourg|LU|+352
Madagascar|MG|+261
Malawi|MW|+265
Malaysia|MY|+60
Maldives|MV|+960
Mali|ML|+223
Malta|MT|+356
Marshall Islands|MH|+692
Mauritania|MR|+222
Mauritius|MU|+230
Mexico|MX|+52
Micronesia|FM|+691
Moldova|MD|+373
Monaco|MC|+377
Mongolia|MN|+976
Montenegro|ME|+382
Morocco|MA|+212
Mozambique|MZ|+258
Myanmar|MM|+95
Namibia|NA|+264
Nauru|NR|+674
Nepal|NP|+977
Netherlands|NL|+31
New Zealand|NZ|+64
Nicaragua|NI|+505
Niger|NE|+227
Nigeria|NG|+234
North Korea|KP|+850
North Macedonia|MK|+389
Norway|NO|+47
Oman|OM|+968
Pakistan|PK|+92
Palau|PW|+680
Palestine|PS|+970
Panama|PA|+507
Papua New Guinea|PG|+675
Paraguay|PY|+595
Peru|PE|+51
Philippines|PH|+63
Poland|PL|+48
Portugal|PT|+351
Qatar|QA|+974
Romania|RO|+40
Russia|RU|+7
Rwanda|RW|+250
Saint Kitts and Nevis|KN|+1869
Saint Lucia|LC|+1758
Saint Vincent and the Grenadines|VC|+1784
Samoa|WS|+685
San Marino|SM|+378
Sao Tome and Principe|ST|+239
Saudi Arabia|SA|+966
Senegal|SN|+221
Serbia|RS|+381
Seychelles|SC|+248
Sierra Leone|SL|+232
Singapore|SG|+65
Slovakia|SK|+421
Slovenia|SI|+386
Solomon Islands|SB|+677
Somalia|SO|+252
South Africa|ZA|+27
South Korea|KR|+82
South Sudan|SS|+211
Spain|ES|+34
Sri Lanka|LK|+94
Sudan|SD|+249
Suriname|SR|+597
Sweden|SE|+46
Switzerland|CH|+41
Syria|SY|+963
Taiwan|TW|+886
Tajikistan|TJ|+992
Tanzania|TZ|+255
Thailand|TH|+66
Timor-Leste|TL|+670
Togo|TG|+228
Tonga|TO|+676
Trinidad and Tobago|TT|+1868
Tunisia|TN|+216
Turkey|TR|+90
Turkmenistan|TM|+993
Tuvalu|TV|+688
Uganda|UG|+256
Ukraine|UA|+380
United Arab Emirates|AE|+971
United Kingdom|GB|+44
United States|US|+1
Uruguay|UY|+598
Uzbekistan|UZ|+998
Vanuatu|VU|+678
Vatican City|VA|+379
Venezuela|VE|+58
Vietnam|VN|+84
Yemen|YE|+967
Zambia|ZM|+260
Zimbabwe|ZW|+263`;

/**
 * Built once when the module loads, in the order of the text. Every line becomes a row, so a blank
 * line or an indent inside the template would end up in the table.
 */
export const countries: readonly Country[] = rows.split('\n').map((line) => {
  // "Lebanon|LB|+961" splits into its three fields. The defaults turn a missing field into an
  // empty text instead of undefined.
  const [name = '', isoCode = '', dialCode = ''] = line.split('|');
  // The look-ups hand out these same objects, not copies, so freezing keeps one caller from
  // changing a row for the others.
  return Object.freeze({ name, isoCode, dialCode });
});

/** The flag of a two-character code (regional indicator symbols); "" for any other length. */
export function flagEmoji(isoCode: string): string {
  // Spreading splits by code point, so a character stored as a surrogate pair counts as one.
  const chars = [...isoCode];
  // Blanks count as characters here: " LB" has three and gives no flag.
  if (chars.length !== 2) return '';
  // 127397 is the distance from "A" (65) to the first regional indicator, U+1F1E6 (127462). "L" is
  // 76, which gives 127473, or U+1F1F1. Capitals come first because the distance holds for them
  // only.
  return chars.map((c) => String.fromCodePoint((c.toUpperCase().codePointAt(0) ?? 0) + 127397)).join('');
}

/**
 * Finds a row by its whole name, ignoring case and outer blanks, and gives null when there is
 * none.
 */
export function countryByName(name: string | null | undefined): Country | null {
  // A text of blanks gets past this line, but it trims to an empty text that equals no name, so
  // the result is null as well.
  if (name == null || name === '') return null;
  const wanted = name.trim().toLowerCase();
  return countries.find((c) => c.name.toLowerCase() === wanted) ?? null;
}

export function countryByIsoCode(isoCode: string): Country | null {
  if (isoCode === '') return null;
  // The codes in the table are capitals already, so " lb " becomes "LB" and can be compared
  // directly.
  const wanted = isoCode.trim().toUpperCase();
  return countries.find((c) => c.isoCode === wanted) ?? null;
}

/** The rows whose English name contains the query (trimmed, any case), in table order. */
export function searchCountries(query: string): readonly Country[] {
  const q = query.trim().toLowerCase();
  // Returns the shared table itself, not a copy, so a caller that wants another order must copy it
  // first.
  if (q === '') return countries;
  // Matches anywhere in the name, not just at the start. No match gives an empty array, not null.
  return countries.filter((c) => c.name.toLowerCase().includes(q));
}

/** The flag shown for a country that is in no row. */
export const whiteFlag = '\u{1F3F3}\uFE0F';
