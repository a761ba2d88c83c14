import { BuildSettings } from './types';

function text(value: unknown, fallback = ''): string {
  return typeof value === 'string' ? value : fallback;
}

/** A bound in whole milliseconds, 0 included (no bound); anything else counts as not given. */
function wholeMs(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isSafeInteger(value) && value >= 0 ? value : undefined;
}

/** Reads the settings from the extra values, tolerating a build that left some out. */
export function readBuildSettings(extra: Record<string, unknown>, sameOrigin: string | undefined): BuildSettings {
  const login = (extra.devLogin ?? {}) as Record<string, unknown>;
  // An empty development URL means "the origin the app was served from" (the simulator).
  const devApiUrl = text(extra.devApiUrl) || sameOrigin || 'http://127.0.0.1:8080/';
  return {
    dev: extra.dev === true,
    apiUrl: text(extra.apiUrl),
    devApiUrl,
    devLogin: { email: text(login.email), password: text(login.password) },
    requestTimeoutMs: wholeMs(extra.requestTimeoutMs),
  };
}

/** The extra values with secrets masked, fit for the start-up log line. */
export function extrasForLog(extra: Record<string, unknown>): Record<string, unknown> {
  const login = extra.devLogin as Record<string, unknown> | undefined;
  if (!login || typeof login !== 'object') return extra;
  return { ...extra, devLogin: { ...login, password: login.password ? '***' : login.password } };
}

