import { countryByIsoCode } from '../../utils/countries.ts';

const usernamePattern = /^[a-zA-Z0-9_]+$/;

/** "3-20 characters": the text as typed, not trimmed. */
export function usernameLengthMet(text: string): boolean {
  return text.length >= 3 && text.length <= 20;
}

/** "Letters, numbers and underscores only": an empty text counts as met. */
export function usernameCharactersMet(text: string): boolean {
  return text === '' || usernamePattern.test(text);
}

export function usernameValid(text: string): boolean {
  return usernameLengthMet(text) && usernamePattern.test(text);
}

/** The number sent at sign-up: the dialling code without its "+", then the typed number trimmed. */
export function registrationPhoneNumber(dialIsoCode: string, typed: string): string {
  const prefix = countryByIsoCode(dialIsoCode)?.dialCode ?? '+961';
  return `${prefix}${typed.trim()}`.replace('+', '');
}

export interface RegistrationFields {
  username: string;
  fullName: string;
  dateOfBirth: Date | null;
  country: string | null;
  password: string;
  confirmPassword: string;
  acceptedTerms: boolean;
}

export type StepProblem = 'invalidUsername' | 'missingProfile' | 'passwordsMismatch' | 'acceptTerms';

/** What stops the main button on a step, checked in this order; null lets it go on. */
export function stepProblem(step: number, f: RegistrationFields): StepProblem | null {
  if (step === 0 && !usernameValid(f.username)) return 'invalidUsername';
  if (step === 1 && (f.fullName.trim() === '' || f.dateOfBirth === null || !f.country))
    return 'missingProfile';
  if (step === 2 && f.password !== f.confirmPassword) return 'passwordsMismatch';
  if (step === 2 && !f.acceptedTerms) return 'acceptTerms';
  return null;
}
