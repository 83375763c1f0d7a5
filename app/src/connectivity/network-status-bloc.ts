import { Bloc } from '../core';
import { BrowserConnectivityMonitor } from '../platform/connectivity';
import type { ConnectivityMonitor, ConnectivityResult } from '../platform/connectivity';
import { NetworkStatus } from './network-status';
import { installNetworkTestHook } from './test-hook';

export abstract class NetworkStatusEvent {}

/** Start following the connectivity monitor (again). */
export class CheckNetworkEvent extends NetworkStatusEvent {
  override toString(): string {
    return 'CheckNetworkEvent';
  }
}

/** A report of the monitor arrived. */
export class GetNetworkStatusEvent extends NetworkStatusEvent {
  constructor(readonly result: ConnectivityResult) {
    super();
  }
  override toString(): string {
    return `GetNetworkStatusEvent(${this.result})`;
  }
}

/**
 * Every connected kind counts as online: a wired connection, or one whose kind
 * the browser does not tell (most desktops, iOS), is a usable network.
 */
export function statusOf(result: ConnectivityResult): NetworkStatus {
  return result === 'none' ? NetworkStatus.Offline : NetworkStatus.Online;
}

/** The app-level connectivity state, fed by the connectivity monitor. */
export class NetworkStatusBloc extends Bloc<NetworkStatusEvent, NetworkStatus> {
  readonly #monitor: ConnectivityMonitor;
  #unsubscribe: (() => void) | null = null;

  constructor(monitor: ConnectivityMonitor = new BrowserConnectivityMonitor()) {
    super(NetworkStatus.Unknown);
    this.#monitor = monitor;
    this.on(CheckNetworkEvent, () => {
      this.#unsubscribe?.();
      this.#unsubscribe = this.#monitor.onConnectivityChanged((result) => this.add(new GetNetworkStatusEvent(result)));
    });
    this.on(GetNetworkStatusEvent, (event, emit) => emit(statusOf(event.result)));
  }

  /** The app-level holder as start-up creates it: a check starts at once. */
  static create(monitor?: ConnectivityMonitor): NetworkStatusBloc {
    const bloc = new NetworkStatusBloc(monitor);
    bloc.add(new CheckNetworkEvent());
    if (import.meta.env.VITE_E2E === '1') installNetworkTestHook(bloc);
    return bloc;
  }

  override async close(): Promise<void> {
    this.#unsubscribe?.();
    this.#unsubscribe = null;
    await super.close();
  }
}
