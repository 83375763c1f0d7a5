import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import encode, { init } from '@jsquash/webp/encode.js';

// The server's type library leaves out WebAssembly; these are the two calls made here.
declare const WebAssembly: { compile(bytes: Uint8Array): Promise<object> };

const QUALITY = 75;
// The package's loader fetches its wasm file, which Node cannot do from a file path; it also takes the compiled module itself.
const initWithModule = init as (module: object) => Promise<unknown>;
let ready: Promise<unknown> | null = null;

function encoder(): Promise<unknown> {
  const path = createRequire(import.meta.url).resolve('@jsquash/webp/codec/enc/webp_enc_simd.wasm');
  ready ??= WebAssembly.compile(readFileSync(path)).then(initWithModule);
  return ready;
}

/** RGBA pixels as a lossy WebP, the same bytes for the same pixels. */
export async function webpOf(pixels: Buffer, size: number): Promise<Buffer> {
  await encoder();
  const data = new Uint8ClampedArray(pixels.buffer, pixels.byteOffset, pixels.length);
  return Buffer.from(await encode({ data, width: size, height: size } as Parameters<typeof encode>[0], { quality: QUALITY, method: 4 }));
}
