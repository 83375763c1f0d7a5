// The demo account seen through the API, as another of its devices would act.
import type { Stack } from '../lib/harness';

export type ApiCall = (method: string, path: string, body?: unknown, headers?: Record<string, string>) => Promise<{ status: number; data: unknown }>;

/** The demo account on another device: a session of its own through the API. */
export async function apiDevice(stack: Stack): Promise<ApiCall> {
  const post = async (path: string, body: unknown) => {
    const headers: Record<string, string> = { 'content-type': 'application/json', accept: 'application/json' };
    const answer = await fetch(new URL(path, stack.server.url), { method: 'POST', headers, body: JSON.stringify(body) });
    return (await answer.json()) as Record<string, string>;
  };
  const sent = await post('/identity/send-code', { phone_number: '+919876543210' });
  const verified = await post('/identity/verify', { verification_id: sent.verification_id, code: '123456' });
  const { token } = await post('/api/login', { token: verified.id_token, role: 'customer' });
  return async (method, path, body, extra = {}) => {
    const headers: Record<string, string> = { accept: 'application/json', authorization: `Bearer ${token}`, ...extra };
    if (body !== undefined) headers['content-type'] = 'application/json';
    const answer = await fetch(new URL(path, stack.server.url), { method, headers, body: body === undefined ? undefined : JSON.stringify(body) });
    return { status: answer.status, data: await answer.json().catch(() => null) };
  };
}
