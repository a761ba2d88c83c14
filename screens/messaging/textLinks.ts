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

// Addresses without a scheme ("example.com") are how people type them in a message.
const linkify = linkifyit({ fuzzyLink: true });

function withPhoneNumbers(text: string, into: TextPart[]): void {
  let at = 0;
  for (const m of findPhoneNumbers(text)) {
    if (m.index > at) into.push({ kind: 'text', text: text.slice(at, m.index) });
    into.push({ kind: 'phone', text: m.text });
    at = m.lastIndex;
  }
  if (at < text.length) into.push({ kind: 'text', text: text.slice(at) });
}

/**
 * Splits a message into text and links: web and e-mail addresses first, then phone numbers in
 * what is left, so that digits inside an address never dial.
 */
export function splitLinks(text: string): TextPart[] {
  const parts: TextPart[] = [];
  let at = 0;
  for (const m of linkify.match(text) ?? []) {
    if (m.index > at) withPhoneNumbers(text.slice(at, m.index), parts);
    if (m.schema === 'mailto:') parts.push({ kind: 'email', text: m.raw, address: m.url.replace(/^mailto:/i, '') });
    else parts.push({ kind: 'url', text: m.raw, url: m.url });
    at = m.lastIndex;
  }
  if (at < text.length) withPhoneNumbers(text.slice(at), parts);
  return parts;
}
