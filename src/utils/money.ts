import { LRM } from './text_direction.ts';

// Arabic keyboards type Arabic-Indic digits and the Arabic decimal separator.
const arabicDigits = /[\u0660-\u0669\u06F0-\u06F9]/g;

function westernDigits(text: string): string {
  return text.replace(arabicDigits, (d) => String((d.codePointAt(0) ?? 0) & 0xf)).replace(/\u066B/g, '.');
}

const strictAmount = /^(?:\d+(?:\.\d{0,2})?|\.\d{1,2})$/;

/**
 * An amount typed by the user: a plain decimal with at most two places, above 0. Exponents, signs,
 * thousands separators, a third decimal and empty text are refused (null).
 */
export function parseAmount(text: string): number | null {
  const normalised = westernDigits(text.trim());
  if (!strictAmount.test(normalised)) return null;
  const value = Number(normalised);
  return Number.isFinite(value) && value > 0 ? value : null;
}

// Up to here a double holds every whole cent; beyond it cents are rounding noise.
const exactCentsLimit = Number.MAX_SAFE_INTEGER / 100;

/** The decimal digits of a non-negative number as JavaScript writes it shortest, without an exponent. */
function plainDecimal(value: number): string {
  const text = String(value);
  const e = text.indexOf('e');
  if (e < 0) return text;
  const mantissa = text.slice(0, e);
  const exponent = Number(text.slice(e + 1));
  const point = mantissa.indexOf('.');
  const digits = mantissa.replace('.', '');
  const intLength = (point < 0 ? mantissa.length : point) + exponent;
  return digits.length <= intLength
    ? digits.padEnd(intLength, '0')
    : `${digits.slice(0, intLength)}.${digits.slice(intLength)}`;
}

/**
 * The amount with two decimals, rounded half away from zero on the cent ("12.35" for 12.345). An
 * amount too large for whole cents keeps the digits it was sent with (no exponent, no binary noise).
 */
export function moneyText(amount: number): string {
  if (!Number.isFinite(amount)) return '0.00';
  const magnitude = Math.abs(amount);
  let text: string;
  if (magnitude > exactCentsLimit) {
    const [whole, fraction = ''] = plainDecimal(magnitude).split('.');
    text = `${whole}.${fraction.padEnd(2, '0').slice(0, 2)}`;
  } else {
    const cents = Math.round(magnitude * 100 + 1e-7);
    if (cents === 0) return '0.00';
    text = (cents / 100).toFixed(2);
  }
  return amount < 0 ? `-${text}` : text;
}

/** "$" and the amount with two decimals; a negative amount's sign goes before the "$". */
export function dollars(amount: number): string {
  const text = moneyText(amount);
  return text.startsWith('-') ? `-$${text.slice(1)}` : `$${text}`;
}

/** A ledger amount whose sign comes from its kind: the sign, then "$" and the amount's size. */
export function signedDollars(sign: '+' | '-', amount: number): string {
  return `${sign}${dollars(Math.abs(amount))}`;
}

/** "$" and two decimals after a left-to-right mark, so that it reads correctly inside Arabic text. */
export function ltrDollars(amount: number): string {
  return `${LRM}${dollars(amount)}`;
}
