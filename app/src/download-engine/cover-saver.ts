import { HttpClient } from '../network';
import { localFileHandle } from '../platform/download-manager';

/**
 * A fetch for the HTTP client that streams a good answer's body into the file
 * at `path` (replacing an earlier one) and hands the client an empty body, so
 * the client's own request building and error kinds still apply.
 */
function fileSinkFetch(path: string, log: (message: string) => void): typeof fetch {
  return async (input, init) => {
    const response = await fetch(input, init);
    if (!response.ok || !response.body) return response;
    const writable = await (await localFileHandle(path, true)).createWritable();
    let received = 0;
    try {
      const reader = response.body.getReader();
      for (;;) {
        const { done, value } = await reader.read();
        if (done) break;
        await writable.write(value);
        received += value.byteLength;
        log(`cover ${path}: ${received} bytes`);
      }
      await writable.close();
    } catch (error) {
      await writable.abort().catch(() => undefined);
      throw error;
    }
    return new Response(null, { status: response.status, statusText: response.statusText });
  };
}

/** Downloads an image with the app's HTTP client into `path` inside the documents directory. */
export async function saveCoverImage(url: string, path: string, log: (message: string) => void = console.debug): Promise<void> {
  const client = new HttpClient({ fetch: fileSinkFetch(path, log) });
  await client.send({ method: 'GET', path: url, headers: { Accept: 'image/*' } });
}
