/** One country of the picker. */
export interface Country {
  /** ISO 3166 alpha-2 code, e.g. "IN". */
  isoCode: string;
  /** The country's name in the app's language. */
  name: string;
  /** "+" and the calling code, e.g. "+91". */
  dialCode: string;
  /** The flag as a regional-indicator emoji pair. */
  flag: string;
}

/** Phone-number checks and the country list of the sign-in screen. */
export interface PhoneNumbers {
  /**
   * Resolves once the utility can answer (its code may load on first need); the same promise on
   * every call, so that a view can wait for it with React's `use`.
   */
  ready(): Promise<void>;
  /** Whether the national or international number is valid for the country; a failure counts as false. */
  isValidPhoneNumber(phoneNumber: string, isoCode: string): boolean;
  /** The number in E.164 form ("+", country code, national number), or null. */
  normalizePhoneNumber(phoneNumber: string, isoCode: string): string | null;
  /** Every country the utility knows, named in the given language, in alphabetical order of the names. */
  countries(languageCode: string): Country[];
}
