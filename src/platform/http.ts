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

interface RequestOptions {
  /** Milliseconds until the request counts as failed; none by default. */
  timeoutMs?: number;
  method?: 'GET' | 'POST' | 'HEAD';
  body?: URLSearchParams;
}

async function send(url: string, options: RequestOptions): Promise<Response | null> {
  const controller = options.timeoutMs === undefined ? undefined : new AbortController();
  const timer = controller ? setTimeout(() => controller.abort(), options.timeoutMs) : undefined;
  try {
    return await fetch(url, { method: options.method ?? 'GET', body: options.body, signal: controller?.signal });
  } catch {
    return null;
  } finally {
    if (timer !== undefined) clearTimeout(timer);
  }
}

/** The status and body of a completed request; null when it did not complete or its body broke off. */
async function textOf(response: Response | null): Promise<TextAnswer | null> {
  if (!response) return null;
  try {
    return { status: response.status, body: await response.text() };
  } catch {
    return null;
  }
}

/** A query string with every value encoded (a blank as %20, as the servers read it). */
export function queryString(fields: ReadonlyArray<readonly [string, string]>): string {
  return fields.map(([name, value]) => `${name}=${encodeURIComponent(value)}`).join('&');
}

export const http = {
  async getText(url: string, timeoutMs?: number): Promise<TextAnswer | null> {
    return textOf(await send(url, { timeoutMs }));
  },

  async getBlob(url: string, timeoutMs?: number): Promise<BlobAnswer | null> {
    const response = await send(url, { timeoutMs });
    if (!response) return null;
    try {
      return { status: response.status, blob: await response.blob() };
    } catch {
      return null;
    }
  },

  /** The status of a HEAD request, or null when it failed. */
  async head(url: string, timeoutMs?: number): Promise<number | null> {
    const response = await send(url, { method: 'HEAD', timeoutMs });
    return response ? response.status : null;
  },

  /** POSTs form fields in the given order. */
  async postForm(url: string, fields: ReadonlyArray<[string, string]>, timeoutMs?: number): Promise<TextAnswer | null> {
    return textOf(await send(url, { method: 'POST', body: new URLSearchParams([...fields]), timeoutMs }));
  },
};
