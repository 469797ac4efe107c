import { describe, expect, it } from 'vitest';
import { dollars, ltrDollars, moneyText, parseAmount, signedDollars } from './money.ts';

describe('parseAmount', () => {
  it.each([
    ['10', 10],
    ['10.5', 10.5],
    ['10.50', 10.5],
    ['0.01', 0.01],
    ['.5', 0.5],
    ['7.', 7],
    ['  25  ', 25],
    ['١٢٫٥', 12.5],
    ['۳۰', 30],
  ])('reads %j as %d', (text, value) => {
    expect(parseAmount(text)).toBe(value);
  });

  it.each([
    '',
    ' ',
    'abc',
    '1e3',
    '12.345',
    '-5',
    '+5',
    '0',
    '0.00',
    '1,000',
    '10 5',
    'Infinity',
    'NaN',
    '0x10',
    '.',
  ])('refuses %j', (text) => {
    expect(parseAmount(text)).toBeNull();
  });
});

describe('money texts', () => {
  it.each([
    [0, '0.00'],
    [5, '5.00'],
    [12.345, '12.35'],
    [1.005, '1.01'],
    [2.675, '2.68'],
    [0.1 + 0.2, '0.30'],
    [199.999, '200.00'],
    [-3.5, '-3.50'],
    [-0.001, '0.00'],
    [1234567.891, '1234567.89'],
    [Number.NaN, '0.00'],
    // Beyond whole cents a double holds the amount's own digits, never an exponent or binary noise.
    [1e21, '1000000000000000000000.00'],
    [999999999999999900000, '999999999999999900000.00'],
    [-1.5e22, '-15000000000000000000000.00'],
    [123456789012345.6, '123456789012345.60'],
  ])('moneyText(%d) is %s', (amount, text) => {
    expect(moneyText(amount)).toBe(text);
  });

  it('puts the dollar sign first, after a left-to-right mark where asked', () => {
    expect(dollars(40)).toBe('$40.00');
    expect(ltrDollars(40)).toBe('\u200E$40.00');
    expect(ltrDollars(1234.5)).toBe('\u200E$1234.50');
  });

  it('writes a negative amount with its sign before the dollar sign, never twice', () => {
    expect(dollars(-123456.789)).toBe('-$123456.79');
    expect(signedDollars('-', -123456.789)).toBe('-$123456.79');
    expect(signedDollars('-', 20)).toBe('-$20.00');
    expect(signedDollars('+', -5)).toBe('+$5.00');
  });
});
