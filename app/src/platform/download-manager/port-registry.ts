/** Anything a progress message can be posted to: a MessagePort, a channel end, a test double. */
export interface SendPort {
  postMessage(message: unknown): void;
}

/** The name under which the download control listens for progress. */
export const DOWNLOADER_SEND_PORT = 'downloader_send_port';

/**
 * A page-wide registry of named ports. One name holds one port: registering a
 * name again replaces the earlier port, so only the latest listener hears.
 */
export class PortRegistry {
  readonly #ports = new Map<string, SendPort>();

  /** Registers `port` under `name`; answers false (and changes nothing) when the name is taken. */
  registerPortWithName(port: SendPort, name: string): boolean {
    if (this.#ports.has(name)) return false;
    this.#ports.set(name, port);
    return true;
  }

  /** Registers `port` under `name`, replacing whatever held the name. */
  replacePortWithName(port: SendPort, name: string): void {
    this.#ports.set(name, port);
  }

  /**
   * Removes the registration of `name`. With `port` given, only when that port
   * still holds the name: a control going away must not unhook its successor.
   */
  removePortNameMapping(name: string, port?: SendPort): boolean {
    const current = this.#ports.get(name);
    if (!current || (port && current !== port)) return false;
    this.#ports.delete(name);
    return true;
  }

  lookupPortByName(name: string): SendPort | null {
    return this.#ports.get(name) ?? null;
  }

  /** Posts `message` to the port under `name`; answers false when nobody is registered (the message is dropped). */
  send(name: string, message: unknown): boolean {
    const port = this.#ports.get(name);
    if (!port) return false;
    port.postMessage(message);
    return true;
  }
}

/** The registry shared by the whole page. */
export const portRegistry = new PortRegistry();
