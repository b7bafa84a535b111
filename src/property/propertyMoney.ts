// Money on the property screen: nearest cent, the locale's grouping, at most two
// decimals and no trailing zeros. Nothing for an absent or unreadable value, so
// only the "$" before it shows.

// One formatter per locale: making one loads the locale's data, which costs a slow
// phone tens of milliseconds on the screen's first drawing if done per figure.
const formatters = new Map<string, Intl.NumberFormat>();

function formatterFor(locale: string | undefined): Intl.NumberFormat {
  const key = locale ?? '';
  let formatter = formatters.get(key);
  if (!formatter) {
    formatter = new Intl.NumberFormat(locale, { maximumFractionDigits: 2, minimumFractionDigits: 0 });
    formatters.set(key, formatter);
  }
  return formatter;
}

// Made with the screen's code (fetched ahead, while the Dashboard is idle), not at its first drawing.
formatterFor(undefined);

export function formatPropertyMoney(value: unknown, locale?: string): string {
  if (value === null || value === undefined) return '';
  const amount = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN;
  if (!Number.isFinite(amount)) return '';
  // Rounded through the decimal text, so 1.005 goes to 1.01 rather than 1.
  const viaText = Math.round(Number(`${Math.abs(amount)}e2`));
  const cents = Number.isFinite(viaText) ? viaText : Math.round(Math.abs(amount) * 100);
  const rounded = (Math.sign(amount) * cents) / 100;
  return formatterFor(locale).format(Object.is(rounded, -0) ? 0 : rounded);
}
