import { documentFetch } from '../platform/document_fetch';
import { firstScreen } from '../platform/first_screen';
import type { EarlyResponse } from '../platform/first_screen/types';
import { networkState } from '../platform/network_state';

/** The HTTP client's own failure: a status it refuses, or a request that never got an answer. */
export class HttpClientException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'HttpClientException';
  }
}

/** What every request of the app is sent with. */
export type RequestOptions = {
  /** Sent as request headers. */
  readonly headers: Readonly<Record<string, string>>;
  /** Whether a status counts as a response; otherwise the client raises its own error. */
  readonly validateStatus: (status: number) => boolean;
};

export type TextResponse = {
  readonly status: number;
  /** The body decoded as UTF-8, malformed sequences replaced. */
  readonly data: string;
};

function describeFailure(error: unknown): string {
  if (error instanceof Error) {
    // Node's fetch hides the socket error (ECONNREFUSED, ECONNRESET) in `cause`.
    const cause = (error as { cause?: unknown }).cause;
    const detail = cause instanceof Error ? ` (${cause.message})` : '';
    return `${error.message}${detail}`;
  }
  return String(error);
}

/**
 * How long a request may take, body included. A service that accepts a request and never
 * answers would otherwise hold its screen (and the browser's queue for that address) for as
 * long as the platform's network layer waits, which can be minutes.
 */
export const REQUEST_TIMEOUT_MS = 20_000;

async function fetchText(
  url: string,
  options: RequestOptions,
  signal: AbortSignal,
): Promise<EarlyResponse> {
  const response = await fetch(url, {
    ...documentFetch.init,
    method: 'GET',
    headers: { ...options.headers },
    signal,
  });
  return { status: response.status, statusText: response.statusText, data: await response.text() };
}

/**
 * The page gives up on its early requests at the same time-out, by aborting them. (The error
 * may come from another realm than this code's `Error`: its name is what tells.)
 */
const gaveUp = (error: unknown) =>
  typeof error === 'object' && error !== null && (error as Error).name === 'AbortError';

/**
 * The page's own answer for this address, null when it has none or its request failed. A
 * request the page abandoned at its time-out fails here too: asking again would keep whoever
 * waits for it another round.
 */
function earlyAnswer(url: string, signal: AbortSignal): Promise<EarlyResponse | null> {
  const early = firstScreen.takeEarlyResponse(url);
  if (early === null) return Promise.resolve(null);
  return new Promise((resolve, reject) => {
    signal.addEventListener('abort', () => reject(new Error('aborted')), { once: true });
    early.then(resolve, (error: unknown) => {
      if (gaveUp(error)) reject(new EarlyTimeout());
      else resolve(null);
    });
  });
}

class EarlyTimeout extends Error {}

/**
 * A GET-only client over fetch, following redirects as fetch does. A request that has not
 * finished within the time-out is abandoned and fails as an unreachable service does. One is
 * made per request, so nothing is shared between requests.
 */
export class HttpClient {
  constructor(private readonly timeoutMs: number = REQUEST_TIMEOUT_MS) {}

  async get(url: string, options: RequestOptions): Promise<TextResponse> {
    const abort = new AbortController();
    const timer = setTimeout(() => abort.abort(), this.timeoutMs);
    let response: EarlyResponse;
    try {
      // The page may have asked already, while the app was loading; if that request failed,
      // it is asked again within what is left of the time-out.
      response =
        (await earlyAnswer(url, abort.signal)) ?? (await fetchText(url, options, abort.signal));
    } catch (error) {
      // No answer at all (not an error status): the app is offline for all it can tell.
      networkState.noteRequestFailed();
      const reason =
        abort.signal.aborted || error instanceof EarlyTimeout
          ? `no answer within ${this.timeoutMs / 1000} s`
          : describeFailure(error);
      throw new HttpClientException(`connection failed for GET ${url}: ${reason}`);
    } finally {
      clearTimeout(timer);
    }
    networkState.noteRequestAnswered();
    if (!options.validateStatus(response.status)) {
      const reason = response.statusText ? ` ${response.statusText}` : '';
      throw new HttpClientException(
        `bad response status ${response.status}${reason} for GET ${url}`,
      );
    }
    return { status: response.status, data: response.data };
  }
}
