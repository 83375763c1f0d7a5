import { readListeningState, readPlay, type ListeningState, type Play } from '../models';
import type { BaseListResponse } from './base-list-response';
import { backendBaseUrl, newApiHttpClient } from './clients';
import type { TokenSource } from './auth-interceptor';
import { decodeEnvelope, decodeRecord } from './decode';
import type { HttpClient, RequestSpec } from './http-client';

const AUTO = { Authorization: 'Auto' } as const;

/** The queue to keep as the account's latest, to continue on another device. */
export interface ListeningUpdate {
  mediaIds: number[];
  index: number;
  positionMs: number;
  device: string;
  deviceId: string;
}

/**
 * What follows the listener across devices: the history of plays, the queue left last, and the
 * outbox's writes (sent with an Idempotency-Key). Failures are {@link HttpError}s.
 */
export class ListeningClient {
  constructor(
    private readonly http: HttpClient,
    private readonly baseUrl: string,
    private readonly deviceId: string,
  ) {}

  /** The events address, for the stream reader. */
  get eventsUrl(): string {
    return new URL('events', this.baseUrl).toString();
  }

  /** One outbox write; the key makes a resend harmless. */
  async sendChange(spec: RequestSpec, idempotencyKey: string): Promise<void> {
    await this.http.send({ ...spec, headers: { ...spec.headers, 'Idempotency-Key': idempotencyKey, 'X-Device-Id': this.deviceId } }, this.baseUrl);
  }

  async history(page: number, distinct: boolean): Promise<BaseListResponse<Play>> {
    const res = await this.http.send(
      { method: 'GET', path: 'me/history', query: { page, distinct: distinct ? 1 : null }, dropNulls: true, headers: AUTO },
      this.baseUrl,
    );
    return decodeEnvelope(res, readPlay);
  }

  async clearHistory(): Promise<void> {
    await this.http.send(
      { method: 'DELETE', path: 'me/history', headers: { ...AUTO, 'X-Device-Id': this.deviceId }, ignoreBody: true },
      this.baseUrl,
    );
  }

  async historyPaused(): Promise<boolean> {
    const res = await this.http.send({ method: 'GET', path: 'me/history/settings', headers: AUTO }, this.baseUrl);
    return (res.data as { paused?: unknown } | null)?.paused === true;
  }

  async setHistoryPaused(paused: boolean): Promise<void> {
    await this.http.send(
      { method: 'PUT', path: 'me/history/settings', headers: { ...AUTO, 'X-Device-Id': this.deviceId }, body: { paused }, ignoreBody: true },
      this.baseUrl,
    );
  }

  async listening(): Promise<ListeningState | null> {
    return decodeRecord(await this.http.send({ method: 'GET', path: 'me/listening', headers: AUTO }, this.baseUrl), readListeningState);
  }

  async saveListening(update: ListeningUpdate): Promise<void> {
    const body = {
      media_ids: update.mediaIds,
      index: update.index,
      position_ms: Math.round(update.positionMs),
      device: update.device,
      device_id: update.deviceId,
    };
    await this.http.send(
      { method: 'PUT', path: 'me/listening', headers: { ...AUTO, 'X-Device-Id': this.deviceId }, body, ignoreBody: true },
      this.baseUrl,
    );
  }
}

/** A listening client over a new HTTP client (authorization only), at the backend address. */
export function createListeningClient(token: TokenSource, deviceId: string, fetchImpl?: typeof fetch): ListeningClient {
  return new ListeningClient(newApiHttpClient(token, fetchImpl), backendBaseUrl(), deviceId);
}
