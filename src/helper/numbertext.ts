// Decimal texts of doubles, as the servers expect them and as the screens show them.

/**
 * The shortest text that reads back as the same double, always with a decimal point and a digit after
 * it: 1 -> "1.0", 2.5 -> "2.5", 1/6 -> "0.16666666666666666", 1500 -> "1500.0".
 */
export function doubleToText(value: number): string {
  const text = String(value);
  // Exponent forms (>= 1e21, < 1e-6), NaN and Infinity stay as they are.
  if (/[.eEN]/.test(text) || !Number.isFinite(value)) return text;
  return `${text}.0`;
}

/**
 * Reads a decimal number as typed: optional sign, digits with an optional point, optional exponent;
 * blanks around it are ignored. Anything else (empty, a comma, a lone point) is no number.
 */
export function parseDecimal(text: string): number | null {
  const t = text.trim();
  if (!/^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/.test(t)) return null;
  return Number(t);
}

/** Reads a whole number as typed (optional sign, digits); anything else, a decimal included, is none. */
export function parseWholeNumber(text: string): number | null {
  const t = text.trim();
  if (!/^[+-]?\d+$/.test(t)) return null;
  const n = Number(t);
  return Number.isSafeInteger(n) ? n : null;
}

/** "#,##0" in en-US: a whole number, halves rounded away from zero, "," between groups of three. */
export const amountFormat = new Intl.NumberFormat('en-US', { maximumFractionDigits: 0, roundingMode: 'halfExpand' });

/** An amount as "#,##0" writes it: 5300 -> "5,300", 1234567.5 -> "1,234,568". */
export function amountText(value: number): string {
  return amountFormat.format(value);
}

/** An amount as prices show it, "#,##0" with "." between groups of three: 9000 -> "9.000". */
export function dottedAmountText(value: number): string {
  return amountText(value).replaceAll(',', '.');
}
