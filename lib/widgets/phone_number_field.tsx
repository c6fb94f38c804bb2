/*
 * Renders a phone input with a country picker and keeps the country, digits and picker state
 * itself. Edits and country choices update that state and pass through one report function, which
 * builds the full number and its validity for the owner. The initial props only seed the state, so
 * later changes to them do not alter the field. Validity depends on the country's digit count, and
 * the message waits until the user has edited the number.
 */
import { useId, useMemo, useRef, useState, type CSSProperties } from 'react';
import {
  completeNumber,
  countryByCode,
  flagOf,
  isValidNationalNumber,
  searchCountries,
  type PhoneCountry,
} from './phone_countries';

export interface PhoneNumberValue {
  country: PhoneCountry;
  /** The national digits as typed. */
  number: string;
  /** Dial code followed by the digits; empty while there are no digits. */
  completeNumber: string;
  /**
   * True when the digit count lies in the country's range; false while there are no digits.
   */
  valid: boolean;
}

export interface PhoneNumberFieldProps {
  /** Label inside the outline. */
  label?: string;
  /** ISO code of the country shown first. */
  initialCountryCode?: string;
  /**
   * National digits without the dial code. Non-digits are stripped, so "98765 43210" becomes
   * "9876543210", while the digits of an included dial code would stay.
   */
  initialNumber?: string;
  searchHint?: string;
  invalidMessage?: string;
  borderRadius?: number;
  /**
   * Called on each edit of the digits, and on a country choice while digits are present. It is not
   * called for the initial values.
   */
  onChanged?: (value: PhoneNumberValue) => void;
  id?: string;
}

const green = '#4CBB7F';

/**
 * An international phone-number field: a country picker (flag and dial
 * code) at the leading side and the national digits. Once digits have been
 * typed, a number of the wrong length shows the invalid message.
 */
export function PhoneNumberField({
  label = 'Phone Number',
  initialCountryCode = 'IN',
  initialNumber = '',
  searchHint = 'Search country',
  invalidMessage = 'Invalid Mobile Number',
  borderRadius = 8,
  onChanged,
  id,
}: PhoneNumberFieldProps) {
  const autoId = useId();
  // The label's htmlFor needs an id that is unique on the page, so several fields without an
  // explicit id still focus their own input.
  const inputId = id ?? `phone-${autoId}`;
  // The initializer runs on the first render only. A code that is not in the table gives India.
  const [country, setCountry] = useState(() => countryByCode(initialCountryCode));
  const [digits, setDigits] = useState(initialNumber.replace(/\D/g, ''));
  // Set by the first edit and never reset. A prefilled number of the wrong length therefore shows
  // no message at first, while a number typed and then cleared does, because empty digits are not
  // valid.
  const [typed, setTyped] = useState(false);
  const [focused, setFocused] = useState(false);
  const [picking, setPicking] = useState(false);
  const [query, setQuery] = useState('');
  const inputRef = useRef<HTMLInputElement>(null);

  // Recomputed on each render, so switching the country rechecks the same digits: "15112345678"
  // has 11 digits and is valid for Germany (10 to 11), but invalid once India (10) is chosen.
  const invalid = typed && !isValidNationalNumber(country, digits);
  // An empty query lists the whole table.
  const matches = useMemo(() => searchCountries(query), [query]);

  // Takes the next country and digits as arguments, because the state variables of the current
  // render still hold the old values right after their setters are called.
  const report = (nextCountry: PhoneCountry, nextDigits: string) => {
    onChanged?.({
      country: nextCountry,
      number: nextDigits,
      completeNumber: completeNumber(nextCountry, nextDigits),
      valid: isValidNationalNumber(nextCountry, nextDigits),
    });
  };

  // The invalid red wins over the focus green, so the error stays visible while the user is
  // correcting the number.
  const borderColor = invalid ? '#F44A3E' : focused ? green : '#EBEBEB';
  const box: CSSProperties = {
    position: 'relative',
    display: 'flex',
    alignItems: 'center',
    gap: 8,
    border: `1px solid ${borderColor}`,
    borderRadius,
    padding: '18px 12px 8px',
    background: '#FFFFFF',
  };

  return (
    <div className="phone-number-field" style={{ display: 'flex', flexDirection: 'column', gap: 4 }}>
      <div style={box}>
        <label
          htmlFor={inputId}
          style={{ position: 'absolute', top: 4, left: 12, fontSize: 11, color: focused ? green : '#808080' }}
        >
          {label}
        </label>
        <button
          type="button"
          aria-label={`Country: ${country.name} ${country.dialCode}. Change country`}
          aria-expanded={picking}
          onClick={() => setPicking((p) => !p)}
          style={{
            display: 'flex',
            alignItems: 'center',
            gap: 4,
            border: 'none',
            background: 'transparent',
            padding: 0,
            fontSize: 16,
            color: '#212121',
            cursor: 'pointer',
            fontFamily: 'inherit',
          }}
        >
          <svg width="14" height="14" viewBox="0 0 24 24" aria-hidden="true">
            <path fill="#808080" d="M7 10l5 5 5-5z" />
          </svg>
          <span aria-hidden="true">{flagOf(country.code)}</span>
          <span>{country.dialCode}</span>
        </button>
        <input
          ref={inputRef}
          id={inputId}
          type="tel"
          inputMode="tel"
          autoComplete="tel-national"
          value={digits}
          aria-invalid={invalid || undefined}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          onChange={(e) => {
            // Strips first and cuts second, so spaces and dashes in a pasted number do not use up
            // the 15 places: "98765-43210" keeps all ten digits.
            const next = e.target.value.replace(/\D/g, '').slice(0, 15);
            setDigits(next);
            // From here on a wrong length shows the message, even during the first few digits.
            setTyped(true);
            // Passes next, since digits still holds the value from before this edit.
            report(country, next);
          }}
          style={{
            flex: 1,
            minWidth: 0,
            border: 'none',
            outline: 'none',
            fontSize: 16,
            padding: '4px 0',
            fontFamily: 'inherit',
            background: 'transparent',
            color: '#212121',
          }}
        />
      </div>
      {invalid && (
        <span role="alert" style={{ color: '#F44A3E', fontSize: 12, paddingLeft: 12 }}>
          {invalidMessage}
        </span>
      )}
      {picking && (
        <div
          role="dialog"
          aria-label="Choose a country"
          style={{
            border: '1px solid #EBEBEB',
            borderRadius: 8,
            background: '#FFFFFF',
            boxShadow: '0 4px 16px rgba(0,0,0,0.12)',
            padding: 8,
          }}
        >
          <input
            type="search"
            autoFocus
            placeholder={searchHint}
            aria-label={searchHint}
            value={query}
            onChange={(e) => setQuery(e.target.value)}
            style={{
              width: '100%',
              boxSizing: 'border-box',
              border: '1px solid #EBEBEB',
              borderRadius: 8,
              padding: '10px 12px',
              fontSize: 14,
              fontFamily: 'inherit',
            }}
          />
          <ul role="listbox" aria-label="Countries" style={{ listStyle: 'none', margin: '8px 0 0', padding: 0, maxHeight: 220, overflowY: 'auto' }}>
            {matches.map((x) => (
              <li key={x.code} role="option" aria-selected={x.code === country.code}>
                <button
                  type="button"
                  onClick={() => {
                    setCountry(x);
                    setPicking(false);
                    // Lets the picker open with the full list next time. Closing it with the
                    // country button keeps the query instead.
                    setQuery('');
                    // Passes the chosen country directly, because country is still the old one in
                    // this handler. Without digits nothing is reported; the first edit then
                    // carries the new country.
                    if (digits !== '') report(x, digits);
                    // The clicked button disappears with the picker, so focus moves to the number
                    // input and typing can go on.
                    inputRef.current?.focus();
                  }}
                  style={{
                    display: 'flex',
                    width: '100%',
                    gap: 8,
                    padding: '10px 4px',
                    border: 'none',
                    background: x.code === country.code ? '#E1F4EA' : 'transparent',
                    textAlign: 'left',
                    fontSize: 14,
                    cursor: 'pointer',
                    fontFamily: 'inherit',
                  }}
                >
                  <span aria-hidden="true">{flagOf(x.code)}</span>
                  <span style={{ flex: 1 }}>{x.name}</span>
                  <span style={{ color: '#808080' }}>{x.dialCode}</span>
                </button>
              </li>
            ))}
            {matches.length === 0 && <li style={{ padding: 8, color: '#808080', fontSize: 14 }}>No country found</li>}
          </ul>
        </div>
      )}
    </div>
  );
}
