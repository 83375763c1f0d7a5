import {
  readAuthResponse,
  readUserMe,
  writeAuthRequestCheckExistence,
  writeAuthRequestLogin,
  writeAuthRequestRegister,
  writeSupport,
  type AuthRequestCheckExistence,
  type AuthRequestLogin,
  type AuthRequestRegister,
  type AuthResponse,
  type Support,
  type UserMe,
} from '../models';
import { readSetting, type Setting } from '../storage';
import { backendBaseUrl, newAuthHttpClient } from './clients';
import { decodeList, decodeRecord } from './decode';
import type { TokenSource } from './auth-interceptor';
import type { HttpClient, RequestSpec } from './http-client';

const AUTO = { Authorization: 'Auto' } as const;

/**
 * Typed client for the account endpoints. Each method is one request; failures
 * are {@link HttpError}s, never caught here.
 */
export interface AuthClient {
  /** Succeeds when the number has an account; a 422 failure means it has none. */
  checkUser(body: AuthRequestCheckExistence): Promise<void>;
  registerUser(body: AuthRequestRegister): Promise<void>;
  login(body: AuthRequestLogin): Promise<AuthResponse>;
  getUser(): Promise<UserMe>;
  /** `body` is {"categories": ids}. */
  updateUser(body: Record<string, unknown>): Promise<UserMe>;
  /** `body` is {"notification": the JSON text {"customer":"<id>"}}. */
  updateUserNotification(body: Record<string, unknown>): Promise<UserMe>;
  createSupport(body: Support): Promise<void>;
  getSettings(): Promise<Setting[]>;
  /** Ends the backend session of `authorization` ("Bearer " and the token), given as it was read before the device forgot it. */
  logout(authorization: string): Promise<void>;
}

/** {@link AuthClient} over the HTTP frame; `baseUrl` is the backend address ending in "/api/". */
export class HttpAuthClient implements AuthClient {
  constructor(
    private readonly http: HttpClient,
    private readonly baseUrl: string,
  ) {}

  #send(spec: RequestSpec) {
    return this.http.send(spec, this.baseUrl);
  }

  async checkUser(body: AuthRequestCheckExistence) {
    await this.#send({ method: 'POST', path: 'check-user', body: writeAuthRequestCheckExistence(body), ignoreBody: true });
  }

  async registerUser(body: AuthRequestRegister) {
    await this.#send({ method: 'POST', path: 'register', body: writeAuthRequestRegister(body), ignoreBody: true });
  }

  async login(body: AuthRequestLogin) {
    return decodeRecord(await this.#send({ method: 'POST', path: 'login', body: writeAuthRequestLogin(body) }), readAuthResponse);
  }

  async getUser() {
    return decodeRecord(await this.#send({ method: 'GET', path: 'user', headers: AUTO }), readUserMe);
  }

  async updateUser(body: Record<string, unknown>) {
    return decodeRecord(await this.#send({ method: 'PUT', path: 'user', headers: AUTO, body: { ...body } }), readUserMe);
  }

  async updateUserNotification(body: Record<string, unknown>) {
    return decodeRecord(await this.#send({ method: 'PUT', path: 'user', headers: AUTO, body: { ...body } }), readUserMe);
  }

  async createSupport(body: Support) {
    await this.#send({ method: 'POST', path: 'support', body: writeSupport(body), ignoreBody: true });
  }

  async logout(authorization: string) {
    await this.#send({ method: 'POST', path: 'logout', headers: { Authorization: authorization }, ignoreBody: true });
  }

  async getSettings() {
    return decodeList(await this.#send({ method: 'GET', path: 'settings' }), readSetting, 'Setting');
  }
}

/** A new account client over a new HTTP client (authorization, then the logger), at the backend address. */
export function createAuthClient(token: TokenSource, fetchImpl?: typeof fetch): AuthClient {
  return new HttpAuthClient(newAuthHttpClient(token, fetchImpl), backendBaseUrl());
}
