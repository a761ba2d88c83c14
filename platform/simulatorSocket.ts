/** What the browser adapters share to reach the simulator's sockets (voice and push). */

/** The part of a WebSocket that the adapters use; the browser's and the `ws` package's fit. */
export interface SocketLike {
  readonly readyState: number;
  send(data: string): void;
  close(code?: number, reason?: string): void;
  onopen: ((event: unknown) => void) | null;
  onmessage: ((event: { data: unknown }) => void) | null;
  onclose: ((event: unknown) => void) | null;
  onerror: ((event: unknown) => void) | null;
}

export type SocketConstructor<S = SocketLike> = new (url: string) => S;

/** The page's global WebSocket class, when it has one. */
export function globalSocket<S = SocketLike>(): SocketConstructor<S> | undefined {
  return (globalThis as unknown as { WebSocket?: SocketConstructor<S> }).WebSocket;
}

/**
 * The WebSocket address of one of the simulator's paths: under `baseUrl` ("http://host:port/")
 * when given, else under the page's own origin, where the simulator serves the web app.
 */
export function simulatorSocketUrl(path: string, baseUrl?: string): string {
  if (baseUrl) {
    const url = new URL(path, baseUrl);
    url.protocol = url.protocol === 'https:' || url.protocol === 'wss:' ? 'wss:' : 'ws:';
    return url.toString();
  }
  const location = (globalThis as { location?: { protocol: string; host: string } }).location;
  if (!location) throw new Error('No page origin to reach the simulator on; give a base URL');
  return `${location.protocol === 'https:' ? 'wss' : 'ws'}://${location.host}${path}`;
}
