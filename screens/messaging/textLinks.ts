import { linkifyit } from 'linkify-it';
import { findPhoneNumbers } from './phoneNumbers';

/** A piece of a message: plain text, or a link with what a tap on it opens. */
export type TextPart =
  | { kind: 'text'; text: string }
  /** `url`: the address to open, with its scheme. */
  | { kind: 'url'; text: string; url: string }
  /** `address`: the e-mail address alone. */
  | { kind: 'email'; text: string; address: string }
  | { kind: 'phone'; text: string };

// Addresses without a scheme ("example.com", "www.example.com") are how people type them. User
// info before a host ("user:pass@") is taken in, so that such an address is seen whole.
const linkify = linkifyit({ fuzzyLink: true, urlAuth: true });

/** The schemes a tap may open; anything else that looks like an address stays plain text. */
const OPENED = new Set(['http:', 'https:']);
/** User info before the host, which can pass one site off as another ("bank.example@evil.example"). */
const USER_INFO = /^[a-z][a-z\d+.-]*:\/\/[^/?#]*@/i;

function pushText(into: TextPart[], text: string): void {
  const last = into[into.length - 1];
  if (last?.kind === 'text') into[into.length - 1] = { kind: 'text', text: last.text + text };
  else into.push({ kind: 'text', text });
}

function withPhoneNumbers(text: string, into: TextPart[]): void {
  let at = 0;
  for (const m of findPhoneNumbers(text)) {
    if (m.index > at) pushText(into, text.slice(at, m.index));
    into.push({ kind: 'phone', text: m.text });
    at = m.lastIndex;
  }
  if (at < text.length) pushText(into, text.slice(at));
}

/**
 * What a recognised address becomes. An address with a scheme opens exactly as it stands; one
 * without opens over https; an e-mail address opens as "mailto:" and the address alone. Other
 * schemes ("ftp:", "//" with none) and addresses with user info stay text, digits included.
 */
function addressPart(m: { schema: string; raw: string }): TextPart {
  const schema = m.schema.toLowerCase();
  if (schema === 'mailto:') return { kind: 'email', text: m.raw, address: m.raw.replace(/^mailto:/i, '') };
  if (schema === '' && !m.raw.includes('@')) return { kind: 'url', text: m.raw, url: `https://${m.raw}` };
  if (OPENED.has(schema) && !USER_INFO.test(m.raw)) return { kind: 'url', text: m.raw, url: m.raw };
  return { kind: 'text', text: m.raw };
}

/**
 * Splits a message into text and links: web and e-mail addresses first, then phone numbers in
 * what is left, so that digits inside an address never dial. Only web addresses (http, https),
 * e-mail addresses and phone numbers ever become links.
 */
export function splitLinks(text: string): TextPart[] {
  const parts: TextPart[] = [];
  let at = 0;
  for (const m of linkify.match(text) ?? []) {
    if (m.index > at) withPhoneNumbers(text.slice(at, m.index), parts);
    const part = addressPart(m);
    if (part.kind === 'text') pushText(parts, part.text);
    else parts.push(part);
    at = m.lastIndex;
  }
  if (at < text.length) withPhoneNumbers(text.slice(at), parts);
  return parts;
}
