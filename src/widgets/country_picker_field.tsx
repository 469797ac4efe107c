import { IonIcon } from '@ionic/react';
import { caretDown, checkmark, earthOutline, searchOutline } from 'ionicons/icons';
import { useState } from 'react';
import type { NavigatorState } from '../core/navigation.ts';
import { useNavigator, usePopSelf } from '../core/navigator_view.tsx';
import { RegistrationTexts } from '../l10n/registration_texts.ts';
import {
  type Country,
  countryByIsoCode,
  countryByName,
  flagEmoji,
  searchCountries,
  whiteFlag,
} from '../utils/countries.ts';
import './country_picker_field.css';

function CountryPickerSheet({
  currentName,
  showDialCode,
}: {
  currentName: string | null;
  showDialCode: boolean;
}) {
  const t = RegistrationTexts.of();
  const popSelf = usePopSelf();
  const [query, setQuery] = useState('');
  const matches = searchCountries(query);
  return (
    <div className="country-sheet" data-testid="country-sheet">
      <h2 className="country-sheet-title">{t.selectCountryTitle}</h2>
      <label className="country-sheet-search">
        <IonIcon icon={searchOutline} aria-hidden="true" />
        <input
          type="search"
          // biome-ignore lint/a11y/noAutofocus: the sheet opens to be searched
          autoFocus
          placeholder={t.searchCountries}
          aria-label={t.searchCountries}
          value={query}
          onChange={(e) => setQuery(e.currentTarget.value)}
        />
      </label>
      {matches.length === 0 ? (
        <p className="country-sheet-empty">{t.noMatchingCountries}</p>
      ) : (
        <ul className="country-sheet-list">
          {matches.map((c) => {
            const current = c.name === currentName;
            return (
              <li key={c.isoCode}>
                <button type="button" className="country-sheet-row" onClick={() => popSelf(c)}>
                  <span className="country-flag" aria-hidden="true">
                    {flagEmoji(c.isoCode)}
                  </span>
                  <span className="country-sheet-name" lang="en">
                    {c.name}
                  </span>
                  {current ? (
                    <IonIcon icon={checkmark} className="country-sheet-check" aria-label="✓" />
                  ) : (
                    showDialCode && (
                      <span className="country-sheet-dial" dir="ltr">
                        {c.dialCode}
                      </span>
                    )
                  )}
                </button>
              </li>
            );
          })}
        </ul>
      )}
    </div>
  );
}

/** The searchable country list; resolves to the tapped country, or null when dismissed. */
export async function showCountryPickerSheet(
  navigator: NavigatorState,
  currentName: string | null,
  { showDialCode = false }: { showDialCode?: boolean } = {},
): Promise<Country | null> {
  const picked = await navigator.push<Country>(
    () => <CountryPickerSheet currentName={currentName} showDialCode={showDialCode} />,
    { kind: 'sheet', name: 'CountryPickerSheet' },
  );
  return picked ?? null;
}

/** A form field choosing a country by its English name; the opener keeps the value. */
export function CountryPickerField({
  value,
  onChanged,
  label,
}: {
  value: string | null | undefined;
  onChanged: (name: string) => void;
  label: string;
}) {
  const navigator = useNavigator();
  const has = value != null && value !== '';
  const flag = has
    ? countryByName(value)
      ? flagEmoji(countryByName(value)?.isoCode ?? '')
      : whiteFlag
    : null;
  return (
    <button
      type="button"
      className="country-field"
      data-testid="country-field"
      onClick={async () => {
        const c = await showCountryPickerSheet(navigator, value ?? null);
        if (c) onChanged(c.name);
      }}
    >
      <span className="country-field-label">{label}</span>
      <span className="country-field-value">
        {flag != null ? (
          <span className="country-flag country-field-flag" aria-hidden="true">
            {flag}
          </span>
        ) : (
          <IonIcon icon={earthOutline} className="country-field-globe" aria-hidden="true" />
        )}
        <span
          className={has ? 'country-field-text' : 'country-field-text country-field-placeholder'}
          lang="en"
        >
          {has ? value : 'Select country'}
        </span>
      </span>
    </button>
  );
}

/** The flag and dialling code in front of a phone number. */
export function DialCodePickerButton({
  isoCode,
  onChanged,
}: {
  isoCode: string;
  onChanged: (country: Country) => void;
}) {
  const navigator = useNavigator();
  const t = RegistrationTexts.of();
  const country = countryByIsoCode(isoCode);
  return (
    <button
      type="button"
      className="dial-code-button"
      data-testid="dial-code-button"
      aria-label={`${t.dialCode} ${country?.dialCode ?? ''}`}
      onClick={async () => {
        const c = await showCountryPickerSheet(navigator, country?.name ?? null, { showDialCode: true });
        if (c) onChanged(c);
      }}
    >
      <span className="country-flag dial-code-flag" aria-hidden="true">
        {country ? flagEmoji(country.isoCode) : whiteFlag}
      </span>
      <span className="dial-code-text" dir="ltr">
        {country?.dialCode ?? ''}
      </span>
      <IonIcon icon={caretDown} className="dial-code-arrow" aria-hidden="true" />
    </button>
  );
}
