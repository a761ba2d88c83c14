/** A small generated logo per account: the account's initial on a coloured tile. */
export function logoSvg(accountName: string, colour: string): string {
  const initial = (accountName.trim()[0] ?? '?').toUpperCase().replace(/[<>&"']/g, '?');
  return [
    '<svg xmlns="http://www.w3.org/2000/svg" width="128" height="128" viewBox="0 0 128 128">',
    `<rect width="128" height="128" rx="24" fill="${colour}"/>`,
    '<text x="64" y="86" font-family="Helvetica, Arial, sans-serif" font-size="64" font-weight="700"',
    ` text-anchor="middle" fill="#ffffff">${initial}</text>`,
    '</svg>',
  ].join('');
}
