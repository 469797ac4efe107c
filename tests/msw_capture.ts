// Shared request interception for node tests of services and holders: an msw server for the test
// file, and a catch-all that records what the app sent and answers what the test scripted.
import { HttpResponse, http, type JsonBodyType, type RequestHandler } from 'msw';
import { type SetupServer, setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll } from 'vitest';

/** Serves the handlers for the whole test file; a request no handler takes fails the test. */
export function mswServer(...handlers: RequestHandler[]): SetupServer {
  const server = setupServer(...handlers);
  beforeAll(() => server.listen({ onUnhandledFrame: 'error' }));
  afterAll(() => server.close());
  return server;
}

/** One request as it reached the server. */
export interface CapturedRequest {
  method: string;
  /** As sent, still percent-encoded, so an id's slash shows up as %2F. */
  path: string;
  /** The query with its "?", or ''. */
  search: string;
  query: Record<string, string>;
  contentType: string;
  /** The "Idempotency-Key" header, or null without one. */
  idempotencyKey: string | null;
  /** The body as text; '' when there is none or it is multipart (read into `form` instead). */
  text: string;
  /** The body parsed as JSON; undefined when there is none or it is multipart. */
  body: unknown;
  /** A multipart body: its field names, and its "file" field as [name, type, content]. */
  form: { fields: string[]; file: [string, string, string] | null } | null;
}

export interface RequestCapture<T> {
  /** What each request of the current test looked like, in order (through the test's own view). */
  readonly seen: T[];
  /** The JSON every request is answered with, and its status. */
  reply: JsonBodyType;
  status: number;
  /** When set, answers instead of `reply` (other bodies, dropped connections). */
  answer: (() => Response) | null;
}

async function capture(request: Request, origin: string): Promise<CapturedRequest> {
  const url = new URL(request.url);
  const contentType = request.headers.get('content-type') ?? '';
  const seen: CapturedRequest = {
    method: request.method,
    path: request.url.slice(origin.length).split('?')[0] ?? '',
    search: url.search,
    query: Object.fromEntries(url.searchParams.entries()),
    contentType,
    idempotencyKey: request.headers.get('idempotency-key'),
    text: '',
    body: undefined,
    form: null,
  };
  if (contentType.startsWith('multipart/form-data')) {
    const form = await request.formData();
    const file = form.get('file');
    seen.form = {
      fields: [...form.keys()],
      file: file instanceof File ? [file.name, file.type, await file.text()] : null,
    };
  } else {
    seen.text = await request.text();
    seen.body = seen.text ? JSON.parse(seen.text) : undefined;
  }
  return seen;
}

/**
 * Answers every request to `origin` and records it through `view`; the record and the scripted
 * answer are reset after each test (answer null, status 200).
 */
export function captureRequests<T>(origin: string, view: (request: CapturedRequest) => T): RequestCapture<T> {
  const state: RequestCapture<T> = { seen: [], reply: null, status: 200, answer: null };
  mswServer(
    http.all(`${origin}/*`, async ({ request }) => {
      state.seen.push(view(await capture(request, origin)));
      return state.answer ? state.answer() : HttpResponse.json(state.reply, { status: state.status });
    }),
  );
  afterEach(() => {
    state.seen.length = 0;
    state.reply = null;
    state.status = 200;
    state.answer = null;
  });
  return state;
}
