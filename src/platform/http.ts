// HTTP over fetch. A request that completes gives its status and body; one that cannot connect (or
// runs past its time-out) gives null, so callers tell "answered" from "failed" without exceptions.

export interface TextAnswer {
  status: number;
  body: string;
}

export interface BlobAnswer {
  status: number;
  blob: Blob;
}

/**
 * Every request is bounded: a server that accepts the connection and never answers must not leave a
 * caller waiting (and its guards set) for good. Callers with longer work (routes, uploads) pass their own.
 */
export const defaultTimeoutMs = 20000;

interface RequestOptions {
  /** Milliseconds until the request, its body included, counts as failed. */
  timeoutMs?: number;
  method?: 'GET' | 'POST' | 'HEAD';
  body?: URLSearchParams;
}

/** Sends the request and reads its answer within one time-out; null when either fails or runs out. */
async function send<T>(
  url: string,
  options: RequestOptions,
  read: (response: Response) => Promise<T>,
): Promise<T | null> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), options.timeoutMs ?? defaultTimeoutMs);
  try {
    const response = await fetch(url, {
      method: options.method ?? 'GET',
      body: options.body,
      signal: controller.signal,
    });
    return await read(response);
  } catch {
    return null;
  } finally {
    clearTimeout(timer);
  }
}

const readText = async (response: Response): Promise<TextAnswer> => ({
  status: response.status,
  body: await response.text(),
});

/** A query string with every value encoded (a blank as %20, as the servers read it). */
export function queryString(fields: ReadonlyArray<readonly [string, string]>): string {
  return fields.map(([name, value]) => `${name}=${encodeURIComponent(value)}`).join('&');
}

export const http = {
  getText(url: string, timeoutMs?: number): Promise<TextAnswer | null> {
    return send(url, { timeoutMs }, readText);
  },

  getBlob(url: string, timeoutMs?: number): Promise<BlobAnswer | null> {
    return send(url, { timeoutMs }, async (response) => ({ status: response.status, blob: await response.blob() }));
  },

  /** The status of a HEAD request, or null when it failed. */
  head(url: string, timeoutMs?: number): Promise<number | null> {
    return send(url, { method: 'HEAD', timeoutMs }, async (response) => response.status);
  },

  /** POSTs form fields in the given order. */
  postForm(url: string, fields: ReadonlyArray<[string, string]>, timeoutMs?: number): Promise<TextAnswer | null> {
    return send(url, { method: 'POST', body: new URLSearchParams([...fields]), timeoutMs }, readText);
  },
};
