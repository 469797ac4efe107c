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

/** The amount with two decimals, rounded half away from zero on the cent ("12.35" for 12.345). */
export function moneyText(amount: number): string {
  if (!Number.isFinite(amount)) return '0.00';
  const cents = Math.round(Math.abs(amount) * 100 + 1e-7);
  const text = (cents / 100).toFixed(2);
  return amount < 0 && cents !== 0 ? `-${text}` : text;
}

/** "$" and the amount with two decimals. */
export function dollars(amount: number): string {
  return `$${moneyText(amount)}`;
}

/** "$" and two decimals after a left-to-right mark, so that it reads correctly inside Arabic text. */
export function ltrDollars(amount: number): string {
  return `${LRM}${dollars(amount)}`;
}
