// A fetch stand-in for tests of the clients: records each request and answers
// from a handler (200 with an empty envelope unless told otherwise).

export interface SentRequest {
  method: string;
  url: string;
  headers: Record<string, string>;
  body: unknown;
}

/** `body` is sent as JSON; `text` is sent as it stands, as "text/plain" unless `contentType` says otherwise. */
export type FakeAnswer = { status?: number; body?: unknown; text?: string; contentType?: string } | Error;

export interface FakeFetch {
  fetch: typeof fetch;
  sent: SentRequest[];
  answer(handler: (request: SentRequest) => FakeAnswer | Promise<FakeAnswer>): void;
}

export function fakeFetch(): FakeFetch {
  let handler: (request: SentRequest) => FakeAnswer | Promise<FakeAnswer> = () => ({ body: { data: [] } });
  const sent: SentRequest[] = [];
  const impl = async (input: RequestInfo | URL, init?: RequestInit): Promise<Response> => {
    const headers = Object.fromEntries(Object.entries((init?.headers ?? {}) as Record<string, string>));
    const request: SentRequest = {
      method: init?.method ?? 'GET',
      url: String(input),
      headers,
      body: typeof init?.body === 'string' ? JSON.parse(init.body) : (init?.body ?? null),
    };
    sent.push(request);
    const answer = await handler(request);
    if (answer instanceof Error) throw answer;
    const status = answer.status ?? 200;
    const raw = answer.text !== undefined;
    const payload = raw ? answer.text : answer.body === undefined ? undefined : JSON.stringify(answer.body);
    const text = payload === undefined || [204, 205, 304].includes(status) ? null : payload;
    const contentType = answer.contentType ?? (raw ? 'text/plain' : 'application/json');
    return new Response(text, { status, headers: { 'content-type': contentType } });
  };
  return {
    fetch: impl as typeof fetch,
    sent,
    answer(next) {
      handler = next;
    },
  };
}
