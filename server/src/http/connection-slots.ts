import type { IncomingMessage, Server, ServerResponse } from 'node:http';
import type { Socket } from 'node:net';
import { clientKey } from '../auth/client-key.js';

/** Past this part of the slots in use, each address's share shrinks towards one. */
const NEARLY_FULL = 0.75;
// Sockets being torn down still count in Node's own tally for a moment.
const TEARDOWN_MARGIN = 64;

/** What the slots need of a connection. */
export interface SlotSocket {
  readonly remoteAddress?: string | undefined;
  once(event: 'close', listener: () => void): unknown;
  destroy(): unknown;
}

interface Slot {
  socket: SlotSocket;
  /** A whole request arrived and its answer is under way: cutting it would waste the work. */
  answering: boolean;
}

/**
 * The connection slots of a listening server, shared fairly between client addresses:
 * each address may hold `perAddress`; once most slots are taken an address gets fewer,
 * so that new addresses still get in; when all are taken, a new address's connection
 * takes the slot of the oldest idle or half-sent connection of the address holding most.
 */
export class ConnectionSlots {
  readonly #byAddress = new Map<string, Map<SlotSocket, Slot>>();
  readonly #slotOf = new WeakMap<SlotSocket, Slot>();
  #open = 0;

  constructor(
    private readonly total: number,
    private readonly perAddress: number,
    private readonly exempt: ReadonlySet<string>,
  ) {}

  get open(): number {
    return this.#open;
  }

  /** How many connections one address may hold with this many open. */
  share(open = this.#open): number {
    const from = Math.floor(this.total * NEARLY_FULL);
    if (open < from) return this.perAddress;
    const room = (this.total - open) / Math.max(1, this.total - from);
    return Math.max(1, Math.floor(this.perAddress * room));
  }

  /** Takes a slot for a new connection, or refuses it (false). */
  admit(socket: SlotSocket): boolean {
    const key = clientKey(socket.remoteAddress ?? '');
    const mine = this.#byAddress.get(key)?.size ?? 0;
    const isExempt = this.exempt.has(key);
    if (!isExempt && mine >= this.share()) return false;
    if (this.#open >= this.total && !this.#evictFor(mine + 1)) return false;
    this.#add(key, socket);
    return true;
  }

  /** Cuts every connection that is not being answered: idle ones, and those whose request has not all arrived. */
  cutWaiting(): void {
    for (const [key, mine] of this.#byAddress)
      for (const slot of [...mine.values()])
        if (!slot.answering) {
          this.#release(key, slot.socket);
          slot.socket.destroy();
        }
  }

  markAnswering(socket: SlotSocket, answering: boolean): void {
    const slot = this.#slotOf.get(socket);
    if (slot !== undefined) slot.answering = answering;
  }

  #add(key: string, socket: SlotSocket): void {
    const slot: Slot = { socket, answering: false };
    let mine = this.#byAddress.get(key);
    if (mine === undefined) this.#byAddress.set(key, (mine = new Map()));
    mine.set(socket, slot);
    this.#slotOf.set(socket, slot);
    this.#open++;
    socket.once('close', () => this.#release(key, socket));
  }

  #release(key: string, socket: SlotSocket): void {
    const mine = this.#byAddress.get(key);
    if (mine?.delete(socket) !== true) return;
    this.#open--;
    if (mine.size === 0) this.#byAddress.delete(key);
  }

  /** Cuts the oldest idle or half-sent connection of the address holding most, if it holds more than `than`. */
  #evictFor(than: number): boolean {
    const heaviest = [...this.#byAddress.entries()]
      .filter(([key, mine]) => !this.exempt.has(key) && mine.size > than)
      .sort((a, b) => b[1].size - a[1].size);
    for (const [key, mine] of heaviest) {
      for (const slot of mine.values()) {
        if (slot.answering) continue;
        this.#release(key, slot.socket);
        slot.socket.destroy();
        return true;
      }
    }
    return false;
  }
}

function hasBody(request: IncomingMessage): boolean {
  const length = request.headers['content-length'];
  return request.headers['transfer-encoding'] !== undefined || (length !== undefined && length !== '0');
}

/** Puts every connection of the server through the slots; proxies, carrying everyone's connections, are given as addresses. */
export function shareConnections(server: Server, slots: ConnectionSlots, total: number): void {
  server.maxConnections = total + TEARDOWN_MARGIN;
  server.on('connection', (socket: Socket) => {
    if (!slots.admit(socket)) socket.destroy();
  });
  server.on('request', (request: IncomingMessage, response: ServerResponse) => {
    const socket = request.socket;
    const answering = () => slots.markAnswering(socket, true);
    if (hasBody(request)) request.once('end', answering);
    else answering();
    response.once('close', () => slots.markAnswering(socket, false));
  });
}
