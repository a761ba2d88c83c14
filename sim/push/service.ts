// The push-messaging service of the browser host: notifications and messages for the
// signed-in user's pages, and the devices' push tokens.
import crypto from 'node:crypto';
import type { IncomingMessage } from 'node:http';
import type { Duplex } from 'node:stream';
import { WebSocketServer, type WebSocket } from 'ws';
import { parseCookieHeader } from '../core/cookies';
import type { SimDb } from '../core/db';
import type { PushFrame, PushPayload } from './protocol';
import { SESSION_COOKIE, userOfSession } from '../service/sign-in/sessions';

/**
 * Push messages for the browser host: a WebSocket signed in by the sign-in cookie that the page
 * already sends, so a message reaches only the signed-in user's pages.
 */

interface PushClient {
  ws: WebSocket;
  userId: string;
  /** The sign-in cookie the socket came with; a message is delivered only while it is valid. */
  sessionId: string;
}

function refuse(socket: Duplex, status: string): void {
  socket.end(`HTTP/1.1 ${status}\r\nConnection: close\r\nContent-Length: 0\r\n\r\n`);
}


export class PushService {
  private readonly wss = new WebSocketServer({ noServer: true, maxPayload: 1024 });
  private readonly clients = new Set<PushClient>();

  constructor(private readonly db: SimDb) {}

  /** The server has refused pages of other origins already, before the upgrade reaches here. */
  handleUpgrade(request: IncomingMessage, socket: Duplex, head: Buffer): void {
    const sessionId = parseCookieHeader(request.headers.cookie).get(SESSION_COOKIE);
    const user = userOfSession(this.db, sessionId);
    if (!user || !sessionId) return refuse(socket, '401 Unauthorized');
    this.wss.handleUpgrade(request, socket, head, (ws) => {
      const client: PushClient = { ws, userId: user.id, sessionId };
      this.clients.add(client);
      ws.on('close', () => this.clients.delete(client));
      ws.on('error', () => undefined);
      // The page never sends anything; whatever it sends is ignored.
      this.send(client, { type: 'ready' });
    });
  }

  /** Delivers to every page of the user; gives how many it reached. */
  deliver(userId: string, kind: 'message' | 'opened', payload: Omit<PushPayload, 'messageId'>): number {
    const message: PushPayload = { messageId: crypto.randomUUID(), ...payload };
    let delivered = 0;
    for (const client of [...this.clients]) {
      if (client.userId !== userId) continue;
      // Signed out since the socket opened: the page will come back with its new sign-in.
      if (userOfSession(this.db, client.sessionId)?.id !== userId) {
        client.ws.close(4401, 'Signed out');
        this.clients.delete(client);
        continue;
      }
      this.send(client, { type: kind, message });
      delivered++;
    }
    return delivered;
  }

  close(): void {
    for (const client of this.clients) client.ws.terminate();
    this.clients.clear();
    this.wss.close();
  }

  private send(client: PushClient, frame: PushFrame): void {
    if (client.ws.readyState === client.ws.OPEN) client.ws.send(JSON.stringify(frame));
  }
}
