import type { FastifyInstance } from 'fastify';
import type { SimDb } from '../../core/db';
import { logoOf } from './accounts';
import { userOfCookies } from './sessions';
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

/**
 * The accounts' logos, at the addresses `AppGetLogo` hands out: each only to a signed-in user of
 * its account. Another account's logo, or one asked for without a sign-in, gets exactly the
 * answer an unknown account's does.
 */
export function registerLogoRoutes(app: FastifyInstance, db: SimDb): void {
  app.get('/sim/logo/:file', async (request, reply) => {
    const file = (request.params as { file: string }).file;
    const accountId = file.endsWith('.svg') ? file.slice(0, -4) : undefined;
    const user = userOfCookies(db, request.headers.cookie);
    const svg = accountId !== undefined && user?.accountId === accountId ? logoOf(db, accountId) : undefined;
    if (svg === undefined) throw new ApiError(404, 'No such logo');
    return (
      reply
        .type('image/svg+xml')
        // The signed-in user's alone: no shared cache may keep it for another.
        .header('cache-control', 'private, max-age=3600')
        .header('vary', 'Cookie')
        // Addressed under the configured origin, which a page opened under another name shows.
        .header('cross-origin-resource-policy', 'cross-origin')
        .send(svg)
    );
  });
}
