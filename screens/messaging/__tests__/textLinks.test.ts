import { findPhoneNumbers } from '../phoneNumbers';
import { splitLinks } from '../textLinks';

describe('findPhoneNumbers', () => {
  it.each<[string, string[]]>([
    ['Call me at 555-0100', ['555-0100']],
    ['+15551230001', ['+15551230001']],
    ['reach +1 (555) 010-0777 today', ['+1 (555) 010-0777']],
    ['(555) 123-4567', ['(555) 123-4567']],
    ['555.123.4567 or 555 123 4567', ['555.123.4567', '555 123 4567']],
    ['London: +44 20 7946 0958.', ['+44 20 7946 0958']],
    ['two: 555-0100, and 555-0199.', ['555-0100', '555-0199']],
    ['40 people at 10:30', []],
    ['order 12345 is ready', []],
    ['due on 2024-01-02', []],
    ['pi is 3.14159265', []],
    ['ticket A5550100B', []],
    ['a run of 1234567890123456789', []],
    ['id-5550100', []],
    ['', []],
  ])('%j', (text, expected) => {
    expect(findPhoneNumbers(text).map((m) => m.text)).toEqual(expected);
  });

  it('gives where each number stands', () => {
    const text = 'x 555-0100 y';
    const [m] = findPhoneNumbers(text);
    expect(text.slice(m.index, m.lastIndex)).toBe('555-0100');
  });
});

describe('splitLinks', () => {
  it('finds web addresses, e-mail addresses and phone numbers, and keeps the text between', () => {
    expect(splitLinks('Menu at https://menu.example.com, orders to orders@example.com or 555-0142!')).toEqual([
      { kind: 'text', text: 'Menu at ' },
      { kind: 'url', text: 'https://menu.example.com', url: 'https://menu.example.com' },
      { kind: 'text', text: ', orders to ' },
      { kind: 'email', text: 'orders@example.com', address: 'orders@example.com' },
      { kind: 'text', text: ' or ' },
      { kind: 'phone', text: '555-0142' },
      { kind: 'text', text: '!' },
    ]);
  });

  it('gives an address without a scheme one to open over https, and never dials digits inside an address', () => {
    expect(splitLinks('see plans.example.com/site/5550100123')).toEqual([
      { kind: 'text', text: 'see ' },
      { kind: 'url', text: 'plans.example.com/site/5550100123', url: 'https://plans.example.com/site/5550100123' },
    ]);
  });

  // Each message text, and the links found in it: what a tap opens (url), writes to (email) or dials (phone).
  it.each<[string, string[]]>([
    ['http://example.com/a', ['url http://example.com/a']],
    ['HTTPS://Example.com/A?b=c.', ['url HTTPS://Example.com/A?b=c']],
    ['https://example.com/?to=ada@example.com', ['url https://example.com/?to=ada@example.com']],
    ['http://localhost:3000/x', ['url http://localhost:3000/x']],
    ['www.example.com', ['url https://www.example.com']],
    ['(www.example.com/menu)', ['url https://www.example.com/menu']],
    ['ftp://files.example.com/5550100123', []],
    ['get //evil.example/x now', []],
    ['http://user:pass@evil.example', []],
    ['https://bank.example.com@evil.example/5550100123', []],
    ['user:pass@evil.com', []],
    ['javascript:alert(1)', []],
    ['javascript://example.com/%0aalert(1)', []],
    ['data:text/html,<script>alert(1)</script>', []],
    ['data:text/html;base64,PHNjcmlwdD4=', []],
    ['intent://evil.example/#Intent;scheme=https;end', []],
    ['file:///etc/passwd', []],
    ['file://evil.example/share', []],
    ['mailto:ada@example.com', ['email ada@example.com']],
    ['ada@example.com', ['email ada@example.com']],
    ['tel:+15551230001', ['phone +15551230001']],
    ['sms:+15551230001', ['phone +15551230001']],
    ['ftp://files.example.com or https://example.com', ['url https://example.com']],
  ])('%j links %j', (text, expected) => {
    const found = splitLinks(text).flatMap((p) =>
      p.kind === 'url' ? [`url ${p.url}`] : p.kind === 'email' ? [`email ${p.address}`] : p.kind === 'phone' ? [`phone ${p.text}`] : [],
    );
    expect(found).toEqual(expected);
    // Nothing is lost or added: the parts make up the message.
    expect(splitLinks(text).map((p) => p.text).join('')).toBe(text);
  });

  it('takes the address alone out of a mailto link', () => {
    expect(splitLinks('mailto:ada@example.com')).toEqual([{ kind: 'email', text: 'mailto:ada@example.com', address: 'ada@example.com' }]);
  });

  it('gives plain text as one part, and nothing for an empty text', () => {
    expect(splitLinks('just words')).toEqual([{ kind: 'text', text: 'just words' }]);
    expect(splitLinks('')).toEqual([]);
  });
});
