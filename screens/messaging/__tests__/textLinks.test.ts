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

  it('gives an address without a scheme one to open, and never dials digits inside an address', () => {
    expect(splitLinks('see plans.example.com/site/5550100123')).toEqual([
      { kind: 'text', text: 'see ' },
      { kind: 'url', text: 'plans.example.com/site/5550100123', url: 'http://plans.example.com/site/5550100123' },
    ]);
  });

  it('takes the address alone out of a mailto link', () => {
    expect(splitLinks('mailto:ada@example.com')).toEqual([{ kind: 'email', text: 'mailto:ada@example.com', address: 'ada@example.com' }]);
  });

  it('gives plain text as one part, and nothing for an empty text', () => {
    expect(splitLinks('just words')).toEqual([{ kind: 'text', text: 'just words' }]);
    expect(splitLinks('')).toEqual([]);
  });
});
