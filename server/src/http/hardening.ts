import helmet from '@fastify/helmet';
import type { FastifyInstance } from 'fastify';

export interface HardeningOptions {
  /** The configured public origin, when there is one; HTTPS there turns on HSTS and upgrades. */
  publicOrigin: string | null;
  /** A Firebase project is configured: the app's phone sign-in then talks to Google's services. */
  firebase: boolean;
  /** The local Auth emulator's host:port, while its unsigned tokens are accepted. */
  firebaseEmulatorHost: string | null;
}

// What Firebase's phone sign-in loads: the reCAPTCHA check, its frames and the token endpoints.
const FIREBASE = {
  script: ['https://www.google.com/recaptcha/', 'https://www.gstatic.com/recaptcha/', 'https://apis.google.com'],
  frame: ['https://www.google.com/recaptcha/', 'https://recaptcha.google.com/recaptcha/', 'https://*.firebaseapp.com'],
  connect: ['https://identitytoolkit.googleapis.com', 'https://securetoken.googleapis.com', 'https://www.googleapis.com'],
};

/** The Content-Security-Policy directives the app runs under. */
function contentSecurityPolicy(options: HardeningOptions): Record<string, string[]> {
  const firebase = options.firebase;
  const emulator = options.firebaseEmulatorHost === null ? [] : [`http://${options.firebaseEmulatorHost}`];
  const directives: Record<string, string[]> = {
    'default-src': ["'self'"],
    'script-src': ["'self'", ...(firebase ? FIREBASE.script : [])],
    'script-src-attr': ["'none'"],
    // The page's first paint colour is an inline style; React's style props go through the CSSOM, which needs nothing.
    'style-src': ["'self'", "'unsafe-inline'"],
    'img-src': ["'self'", 'data:', 'blob:'],
    'font-src': ["'self'", 'data:'],
    // Downloaded songs play from object URLs of their files; hls.js feeds a MediaSource through one.
    'media-src': ["'self'", 'blob:'],
    'connect-src': ["'self'", ...(firebase ? FIREBASE.connect : []), ...emulator],
    'worker-src': ["'self'", 'blob:'],
    'manifest-src': ["'self'"],
    'frame-src': firebase ? FIREBASE.frame : ["'none'"],
    'frame-ancestors': ["'none'"],
    'object-src': ["'none'"],
    'base-uri': ["'self'"],
    'form-action': ["'self'"],
  };
  if (options.publicOrigin?.startsWith('https:')) directives['upgrade-insecure-requests'] = [];
  return directives;
}

function policyText(directives: Record<string, string[]>): string {
  return Object.entries(directives)
    .map(([name, values]) => [name, ...values].join(' '))
    .join('; ');
}

// Scripts that run as workers take their policy from their own answer, as documents do.
const WORKER_SCRIPT = /^\/(?:sw\.js|assets\/[^/]*worker[^/]*\.js)$/;

/** Whether an answer is one a policy governs: a page, or a worker's script. */
function isDocument(path: string, contentType: string): boolean {
  return contentType.startsWith('text/html') || WORKER_SCRIPT.test(path);
}

/**
 * Hardening headers on every answer, the app's pages, the API and the media alike; the
 * Content-Security-Policy, about 700 bytes, only where a browser applies it.
 */
export async function installHardening(app: FastifyInstance, options: HardeningOptions): Promise<void> {
  const https = options.publicOrigin?.startsWith('https:') === true;
  const policy = policyText(contentSecurityPolicy(options));
  app.addHook('onSend', async (request, reply, payload) => {
    if (isDocument(request.url.split('?')[0] ?? '', String(reply.getHeader('content-type') ?? ''))) reply.header('Content-Security-Policy', policy);
    return payload;
  });
  await app.register(helmet, {
    contentSecurityPolicy: false,
    // Media and covers may be loaded by the app from a development server on another port of the same site.
    crossOriginResourcePolicy: { policy: 'same-site' },
    crossOriginEmbedderPolicy: false,
    // Firebase's sign-in may open a window of its own that reports back.
    crossOriginOpenerPolicy: { policy: options.firebase ? 'same-origin-allow-popups' : 'same-origin' },
    referrerPolicy: { policy: 'strict-origin-when-cross-origin' },
    strictTransportSecurity: https ? { maxAge: 180 * 24 * 3600 } : false,
    xFrameOptions: { action: 'deny' },
  });
}
