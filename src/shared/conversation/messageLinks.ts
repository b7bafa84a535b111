// Finds the parts of a chat text worth opening: web addresses, mail addresses
// and phone numbers. Plain figures ("2021", "$1,400", "3.5%") stay text.

export type LinkKind = 'url' | 'email' | 'phone';

export type MessagePart = { kind: 'text'; text: string } | { kind: LinkKind; text: string; href: string };

// A web address: a scheme or "www." in front, or a bare name under a common
// top-level domain ("example.com/path"), so that "Mr.Smith" or "deed.pdf" stay text.
const COMMON_TOP_LEVEL = 'com|org|net|edu|gov|mil|int|info|biz|io|co|us|uk|ca|de|fr|eu|app|dev|me|tv|ly';
const URL_PATTERN = new RegExp(
  `\\b(?:https?:\\/\\/|www\\.)[^\\s<>"]+|\\b(?:[a-z0-9](?:[a-z0-9-]*[a-z0-9])?\\.)+(?:${COMMON_TOP_LEVEL})(?![a-z0-9-])(?::\\d{2,5})?(?:\\/[^\\s<>"]*)?`,
  'gi',
);
const EMAIL_PATTERN = /\b[a-z0-9][a-z0-9._%+-]*@(?:[a-z0-9](?:[a-z0-9-]*[a-z0-9])?\.)+[a-z]{2,24}\b/gi;
// A phone number: 10 or 11 digits in the usual North American shapes, or a "+"
// with 8 to 15 digits, separated by spaces, dots or dashes, the area code maybe in brackets.
const PHONE_PATTERN = /(?:\+\d{1,3}[\s.-]?)?(?:\(\d{3}\)\s?|\d{3}[\s.-])\d{3}[\s.-]\d{4}\b|\+\d{8,15}\b/g;

const TRAILING_PUNCTUATION = /[.,;:!?)\]}'"]+$/;

interface Match {
  kind: LinkKind;
  start: number;
  end: number;
  text: string;
}

function digitsOf(text: string): string {
  return text.replace(/\D/g, '');
}

function collect(text: string, pattern: RegExp, kind: LinkKind, matches: Match[]): void {
  for (const found of text.matchAll(pattern)) {
    const start = found.index ?? 0;
    let value = found[0];
    if (kind === 'url') value = value.replace(TRAILING_PUNCTUATION, '');
    const before = text[start - 1] ?? '';
    const after = text[start + value.length] ?? '';
    // A figure is never a phone number when it sits in a longer run of digits, money or a decimal.
    if (kind === 'phone') {
      if (/[\d$.,]/.test(before) || /\d/.test(after) || (after === '.' && /\d/.test(text[start + value.length + 1] ?? ''))) continue;
      const digits = digitsOf(value).length;
      if (digits < 10 || digits > 15) continue;
    }
    // "name@example.com" is a mail address, not a web address after an "@".
    if (kind === 'url' && (before === '@' || /^[^/]*@/.test(value))) continue;
    matches.push({ kind, start, end: start + value.length, text: value });
  }
}

function hrefOf(match: Match): string {
  if (match.kind === 'email') return `mailto:${match.text}`;
  if (match.kind === 'phone') return `tel:${match.text.startsWith('+') ? '+' : ''}${digitsOf(match.text)}`;
  return /^https?:\/\//i.test(match.text) ? match.text : `http://${match.text}`;
}

/** Splits a message text into plain parts and links, in reading order. */
export function splitMessageLinks(text: string): MessagePart[] {
  const matches: Match[] = [];
  // Mail first: where a mail address and a web address overlap, the mail address wins.
  collect(text, EMAIL_PATTERN, 'email', matches);
  collect(text, URL_PATTERN, 'url', matches);
  collect(text, PHONE_PATTERN, 'phone', matches);

  const chosen: Match[] = [];
  for (const match of matches) {
    if (!chosen.some((other) => match.start < other.end && other.start < match.end)) chosen.push(match);
  }
  chosen.sort((a, b) => a.start - b.start);

  const parts: MessagePart[] = [];
  let position = 0;
  for (const match of chosen) {
    if (match.start > position) parts.push({ kind: 'text', text: text.slice(position, match.start) });
    parts.push({ kind: match.kind, text: match.text, href: hrefOf(match) });
    position = match.end;
  }
  if (position < text.length || parts.length === 0) parts.push({ kind: 'text', text: text.slice(position) });
  return parts;
}
