import type { FastifyInstance } from 'fastify';
import type { SimDb } from '../../core/db';
import { logoOf } from './accounts';
import { ApiError } from '../../core/wire';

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

/** The accounts' logos, at the addresses `AppGetLogo` hands out. */
export function registerLogoRoutes(app: FastifyInstance, db: SimDb): void {
  app.get('/sim/logo/:file', async (request, reply) => {
    const file = (request.params as { file: string }).file;
    const svg = file.endsWith('.svg') ? logoOf(db, file.slice(0, -4)) : undefined;
    if (svg === undefined) throw new ApiError(404, 'No such logo');
    return (
      reply
        .type('image/svg+xml')
        .header('cache-control', 'public, max-age=3600')
        // Addressed under the configured origin, which a page opened under another name shows.
        .header('cross-origin-resource-policy', 'cross-origin')
        .send(svg)
    );
  });
}
