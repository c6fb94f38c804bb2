/** One country of the phone-number field: ISO code, name, dial code and the national number's digit count. */
export interface PhoneCountry {
  code: string;
  name: string;
  dialCode: string;
  minLength: number;
  maxLength: number;
}

const c = (code: string, name: string, dialCode: string, minLength: number, maxLength = minLength): PhoneCountry => ({
  code,
  name,
  dialCode,
  minLength,
  maxLength,
});

/** The countries offered by the picker, by name. */
export const phoneCountries: readonly PhoneCountry[] = [
  c('AR', 'Argentina', '+54', 10),
  c('AU', 'Australia', '+61', 9),
  c('AT', 'Austria', '+43', 10, 13),
  c('BD', 'Bangladesh', '+880', 10),
  c('BE', 'Belgium', '+32', 8, 9),
  c('BR', 'Brazil', '+55', 10, 11),
  c('CA', 'Canada', '+1', 10),
  c('CL', 'Chile', '+56', 9),
  c('CN', 'China', '+86', 11),
  c('CO', 'Colombia', '+57', 10),
  c('CZ', 'Czechia', '+420', 9),
  c('DK', 'Denmark', '+45', 8),
  c('EG', 'Egypt', '+20', 10),
  c('FI', 'Finland', '+358', 6, 11),
  c('FR', 'France', '+33', 9),
  c('DE', 'Germany', '+49', 10, 11),
  c('GR', 'Greece', '+30', 10),
  c('HK', 'Hong Kong', '+852', 8),
  c('HU', 'Hungary', '+36', 9),
  c('IN', 'India', '+91', 10),
  c('ID', 'Indonesia', '+62', 9, 12),
  c('IE', 'Ireland', '+353', 9),
  c('IL', 'Israel', '+972', 9),
  c('IT', 'Italy', '+39', 9, 10),
  c('JP', 'Japan', '+81', 10),
  c('KE', 'Kenya', '+254', 9),
  c('MY', 'Malaysia', '+60', 9, 10),
  c('MX', 'Mexico', '+52', 10),
  c('NL', 'Netherlands', '+31', 9),
  c('NZ', 'New Zealand', '+64', 8, 10),
  c('NG', 'Nigeria', '+234', 10),
  c('NO', 'Norway', '+47', 8),
  c('PK', 'Pakistan', '+92', 10),
  c('PE', 'Peru', '+51', 9),
  c('PH', 'Philippines', '+63', 10),
  c('PL', 'Poland', '+48', 9),
  c('PT', 'Portugal', '+351', 9),
  c('RO', 'Romania', '+40', 9),
  c('SA', 'Saudi Arabia', '+966', 9),
  c('SG', 'Singapore', '+65', 8),
  c('ZA', 'South Africa', '+27', 9),
  c('KR', 'South Korea', '+82', 9, 10),
  c('ES', 'Spain', '+34', 9),
  c('LK', 'Sri Lanka', '+94', 9),
  c('SE', 'Sweden', '+46', 7, 9),
  c('CH', 'Switzerland', '+41', 9),
  c('TH', 'Thailand', '+66', 9),
  c('TR', 'Turkey', '+90', 10),
  c('AE', 'United Arab Emirates', '+971', 9),
  c('GB', 'United Kingdom', '+44', 10),
  c('US', 'United States', '+1', 10),
  c('VN', 'Vietnam', '+84', 9, 10),
];

export function countryByCode(code: string): PhoneCountry {
  return phoneCountries.find((x) => x.code === code.toUpperCase()) ?? phoneCountries.find((x) => x.code === 'IN')!;
}

/** The flag of an ISO country code, as regional-indicator letters. */
export function flagOf(code: string): string {
  return String.fromCodePoint(...[...code.toUpperCase()].map((ch) => 0x1f1e6 + ch.charCodeAt(0) - 65));
}

/** Countries whose name, code or dial code holds the text. */
export function searchCountries(text: string): PhoneCountry[] {
  const q = text.trim().toLowerCase();
  if (q === '') return [...phoneCountries];
  const digits = q.replace(/^\+/, '');
  return phoneCountries.filter(
    (x) =>
      x.name.toLowerCase().includes(q) ||
      x.code.toLowerCase() === q ||
      (digits !== '' && /^\d+$/.test(digits) && x.dialCode.slice(1).startsWith(digits)),
  );
}

/** Whether the national digits have a length the country uses. */
export function isValidNationalNumber(country: PhoneCountry, digits: string): boolean {
  return /^\d+$/.test(digits) && digits.length >= country.minLength && digits.length <= country.maxLength;
}

/** The number as the service stores it: the dial code followed by the digits; empty without digits. */
export function completeNumber(country: PhoneCountry, digits: string): string {
  return digits === '' ? '' : `${country.dialCode}${digits}`;
}
