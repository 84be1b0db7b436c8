import type { HttpAnswer, HttpTransport, LimitedMultipartRequest } from './types';
import { WebHttpTransport } from './web';

type Reply = HttpAnswer | Error | ((request: LimitedMultipartRequest) => Promise<HttpAnswer>);

/**
 * Records every upload and answers from a queue a test fills. With nothing queued the upload goes
 * to the network like the fake platform's other requests (tests point the base URL at their own
 * server); `strict()` makes such an upload fail instead.
 */
export class FakeHttpTransport implements HttpTransport {
  readonly requests: LimitedMultipartRequest[] = [];
  private readonly replies: Reply[] = [];
  private passThrough: HttpTransport | null = new WebHttpTransport();

  /** Fails every upload that finds no queued answer. */
  strict(): this {
    this.passThrough = null;
    return this;
  }

  /** Queues the next answer: a ready answer, an error to reject with, or a function. */
  reply(next: Reply): this {
    this.replies.push(next);
    return this;
  }

  /** Queues a JSON answer with the given status. */
  replyJson(status: number, body: unknown): this {
    return this.reply({
      status,
      contentType: 'application/json; charset=utf-8',
      body: new TextEncoder().encode(JSON.stringify(body)),
    });
  }

  reset(): void {
    this.requests.length = 0;
    this.replies.length = 0;
  }

  async postMultipart(request: LimitedMultipartRequest): Promise<HttpAnswer> {
    this.requests.push(request);
    const next = this.replies.shift();
    if (next === undefined && this.passThrough !== null) return this.passThrough.postMultipart(request);
    if (next === undefined) throw new Error(`unexpected upload to ${request.url}`);
    if (next instanceof Error) throw next;
    return typeof next === 'function' ? next(request) : next;
  }
}
