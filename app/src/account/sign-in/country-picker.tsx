/*
 * Shows a searchable country list in a sheet and hands the chosen country back to whoever opened
 * it. The query, the app language and the phone library determine the list, and a single active
 * index marks the highlighted row for both keyboard and pointer. Focus stays in the search box, so
 * key presses are caught on the surrounding element and the active row is announced by its id.
 * Choosing pops the sheet with a country, which resolves the promise that the opener awaits.
 */
import { useId, useMemo, useState, type KeyboardEvent, type ReactNode } from 'react';
import { useNavigator, type NavigatorHandle } from '../../core';
import { useAppLocalizations, useTranslation } from '../../locale';
import { FAVOURITE_COUNTRIES, searchCountries, type Country } from './countries';
import { useServices } from '../../services';
import { CountryFlag } from './country-flag';
import { SearchIcon } from '../../ui/icons';

/**
 * The searchable country list: a search box that drives a listbox. Arrow keys,
 * Home and End move through the countries, Enter chooses, Escape closes.
 */
function CountryPicker(props: { selected: string }): ReactNode {
  const navigator = useNavigator();
  const t = useTranslation();
  const language = useAppLocalizations().locale;
  const [query, setQuery] = useState('');
  const { phones } = useServices();
  const countries = useMemo(() => searchCountries(phones, language, query), [phones, language, query]);
  // Starts on the selected country; the initializer runs on the first render only, while the query
  // is still empty. With US selected the index is 1, after IN; an unknown code gives -1, which is
  // raised to 0.
  const [active, setActive] = useState(() =>
    Math.max(
      0,
      countries.findIndex((c) => c.isoCode === props.selected),
    ),
  );
  const listId = useId();
  const titleId = useId();
  const optionId = (iso: string) => `${listId}-${iso}`;
  // Undefined when nothing matches, since the index then becomes -1; Enter does nothing in that
  // case.
  const current = countries[Math.min(active, countries.length - 1)];

  const choose = (country: Country) => navigator.pop(country);
  const move = (to: number) => {
    // Keeps the index within the list: PageDown from 3 in a list of 5 asks for 11 and lands on 4.
    // In an empty list it stays 0 and there is no target to scroll to.
    const next = Math.max(0, Math.min(countries.length - 1, to));
    setActive(next);
    const target = countries[next];
    // Focus never moves to the row, so the browser would not scroll it into view by itself;
    // `nearest` leaves a row that is already visible where it is.
    if (target) document.getElementById(optionId(target.isoCode))?.scrollIntoView({ block: 'nearest' });
  };
  const onKeyDown = (event: KeyboardEvent) => {
    const keys: Record<string, () => void> = {
      ArrowDown: () => move(active + 1),
      ArrowUp: () => move(active - 1),
      Home: () => move(0),
      End: () => move(countries.length - 1),
      PageDown: () => move(active + 8),
      PageUp: () => move(active - 8),
      Enter: () => current && choose(current),
      // Pops without a value, so the opener gets undefined and keeps its country.
      Escape: () => navigator.pop(),
    };
    // Other keys return here untouched and reach the search box as typing.
    const run = keys[event.key];
    if (!run) return;
    // Without this, Home and End would also move the caret in the search box.
    event.preventDefault();
    run();
  };

  return (
    <div className="country-picker" aria-labelledby={titleId} onKeyDown={onKeyDown}>
      <h2 id={titleId} className="country-picker-title text-title-medium">
        {t('selectCountry')}
      </h2>
      <div className="country-picker-search">
        <SearchIcon />
        <input
          role="combobox"
          aria-label={t('search')}
          aria-expanded="true"
          aria-controls={listId}
          aria-autocomplete="list"
          aria-activedescendant={current ? optionId(current.isoCode) : undefined}
          className="country-picker-input text-body-large"
          value={query}
          autoFocus
          autoComplete="off"
          spellCheck={false}
          placeholder={t('search')}
          onChange={(e) => {
            setQuery(e.target.value);
            // A new query reorders the list, so the old index would point at an unrelated country;
            // the first row is the best match.
            setActive(0);
          }}
        />
      </div>
      {countries.length === 0 && <p className="country-picker-empty text-body-large">{t('no_results')}</p>}
      <ul id={listId} role="listbox" aria-labelledby={titleId} className="country-picker-list">
        {countries.map((country, index) => (
          <li
            key={country.isoCode}
            id={optionId(country.isoCode)}
            role="option"
            aria-selected={index === active}
            data-current={country.isoCode === props.selected || undefined}
            data-last-favourite={(query === '' && country.isoCode === FAVOURITE_COUNTRIES.at(-1)) || undefined}
            className="country-picker-option text-body-large"
            onClick={() => choose(country)}
            onMouseMove={() => index !== active && setActive(index)}
          >
            <CountryFlag country={country} />
            <span className="country-picker-dial" dir="ltr">
              {country.dialCode}
            </span>
            <span className="country-picker-name">{country.name}</span>
          </li>
        ))}
      </ul>
    </div>
  );
}

/** Opens the picker as a sheet; resolves with the chosen country, or undefined when closed. */
export function showCountryPicker(navigator: Pick<NavigatorHandle, 'push'>, selected: string, label: string): Promise<Country | undefined> {
  return navigator.push<Country>(() => <CountryPicker selected={selected} />, { kind: 'sheet', label });
}
