/*
 * Checks the sign-up rules and the countdown text as plain functions, with tables of inputs and
 * expected results. No view is drawn and no state is shared beyond one filled-in form, which the
 * step checks copy and alter.
 */
import { describe, expect, it } from 'vitest';
import {
  type RegistrationFields,
  registrationPhoneNumber,
  stepProblem,
  usernameCharactersMet,
  usernameLengthMet,
  usernameValid,
} from './registration_rules.ts';
import { formatMinutesSeconds } from './use_second_countdown.ts';

describe('username rules', () => {
  // The two hints are judged apart: "ab" fails only the length, "user name" only the characters.
  // Lengths 20 and 21 sit on either side of the upper limit, and the é of "émile" is not among the
  // accepted letters.
  it.each([
    ['', false, true, false],
    ['ab', false, true, false],
    ['abc', true, true, true],
    ['a'.repeat(20), true, true, true],
    ['a'.repeat(21), false, true, false],
    ['user_01', true, true, true],
    ['user name', true, false, false],
    [' abc', true, false, false],
    ['émile', true, false, false],
  ])('%j: length %s, characters %s, valid %s', (text, length, chars, valid) => {
    expect(usernameLengthMet(text)).toBe(length);
    expect(usernameCharactersMet(text)).toBe(chars);
    expect(usernameValid(text)).toBe(valid);
  });
});

describe('phone number sent at sign-up', () => {
  // Only outer blanks go, so "71 234 567" keeps its inner ones. XX finds no country and falls back
  // to +961, and an empty number still gives the bare code.
  it.each([
    ['LB', '71 234 567', '96171 234 567'],
    ['LB', '  71234567  ', '96171234567'],
    ['AE', '501234567', '971501234567'],
    ['XX', '123', '961123'],
    ['LB', '', '961'],
  ])('%s with %j gives %j', (iso, typed, sent) => {
    expect(registrationPhoneNumber(iso, typed)).toBe(sent);
  });
});

describe('step checks', () => {
  const filled: RegistrationFields = {
    username: 'player_1',
    fullName: 'New Player',
    dateOfBirth: new Date(2000, 0, 1),
    country: 'Lebanon',
    password: 'Secret123',
    confirmPassword: 'Secret123',
    acceptedTerms: true,
  };

  // The patch is laid over a form that passes steps 0, 1 and 2, so an expected problem comes from
  // the patch alone.
  it.each<[number, Partial<RegistrationFields>, string | null]>([
    [0, {}, null],
    [0, { username: 'ab' }, 'invalidUsername'],
    [1, {}, null],
    [1, { fullName: '   ' }, 'missingProfile'],
    [1, { dateOfBirth: null }, 'missingProfile'],
    [1, { country: '' }, 'missingProfile'],
    [2, {}, null],
    [2, { confirmPassword: 'Secret124' }, 'passwordsMismatch'],
    [2, { acceptedTerms: false }, 'acceptTerms'],
    // Only the first problem shows.
    [2, { confirmPassword: 'x', acceptedTerms: false }, 'passwordsMismatch'],
    // Other steps' fields are not checked.
    [2, { username: '', fullName: '' }, null],
  ])('step %i with %j', (step, patch, problem) => {
    expect(stepProblem(step, { ...filled, ...patch })).toBe(problem);
  });
});

describe('countdown text', () => {
  it.each([
    [600, '10:00'],
    [65, '01:05'],
    [59, '00:59'],
    [0, '00:00'],
  ])('%i seconds read %s', (s, text) => {
    expect(formatMinutesSeconds(s)).toBe(text);
  });
});
