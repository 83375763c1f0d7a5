import { buildUrl, type HttpRequest, type HttpResponse, type Interceptor } from './http-client';
import type { HttpError } from './http-error';

/** Width of a logged box, its border included. */
const WIDTH = 90;
/** What is left inside for a line after its "║ " border. */
const TEXT_WIDTH = WIDTH - 2;
// Phone numbers stay out of the log too: the demo number is a setting that is never printed.
const MASKED_KEYS = /^(token|id_token|access_token|authorization|mobile_number)$/i;

/** The body as indented JSON with every credential-like key masked. */
function maskedJson(data: unknown): string {
  const text = JSON.stringify(data, (key, value: unknown) => (MASKED_KEYS.test(key) && value != null ? '***' : value), 2);
  return text ?? String(data);
}

/** Folds each line to at most `width` characters. */
function fold(text: string, width = TEXT_WIDTH): string[] {
  const lines: string[] = [];
  for (const line of text.split('\n')) {
    for (let i = 0; i < Math.max(line.length, 1); i += width) lines.push(line.slice(i, i + width));
  }
  return lines;
}

function box(title: string, lines: string[]): string {
  const rule = '═'.repeat(WIDTH - 1);
  return [`╔${rule}`, ...[...fold(title), ...lines].map((l) => `║ ${l}`), `╚${rule}`].join('\n');
}

/**
 * Logs the account client's traffic: method and URL of each request (never its
 * headers or body), and each answer's status and body with credentials masked.
 */
export class RequestLogger implements Interceptor {
  constructor(private readonly log: (text: string) => void = (text) => console.log(text)) {}

  onRequest(request: HttpRequest): HttpRequest {
    this.log(box(`Request ║ ${request.method}`, fold(buildUrl(request))));
    return request;
  }

  onResponse(response: HttpResponse): void {
    this.log(box(`Response ║ Status: ${response.status}`, [...fold(response.url), ...fold(maskedJson(response.data))]));
  }

  onError(error: HttpError): void {
    if (error.kind === 'badResponse') {
      const lines = [...fold(error.url ?? ''), ...fold(maskedJson(error.data))];
      this.log(box(`Error ║ Status: ${error.status} ${error.details.statusText ?? ''}`.trimEnd(), lines));
    } else {
      this.log(box(`Error ║ ${error.kind}`, fold(error.message)));
    }
  }
}
