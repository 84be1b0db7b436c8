import { timeoutError } from './timeout';
import type { HttpAnswer, HttpTransport, LimitedMultipartRequest } from './types';

/**
 * fetch cannot tell the connect phase from the send phase, so the browser enforces the head
 * limit from the start of the request: connect, send and head must all fit in `headTimeoutMs`.
 */
export class WebHttpTransport implements HttpTransport {
  async postMultipart(request: LimitedMultipartRequest): Promise<HttpAnswer> {
    const form = new FormData();
    for (const [name, value] of request.fields) form.append(name, value);
    if (request.file !== null) {
      const blob = new Blob([request.file.bytes as Uint8Array<ArrayBuffer>], {
        type: 'application/octet-stream',
      });
      form.append('file', blob, request.file.name);
    }
    const controller = new AbortController();
    const limit = request.headTimeoutMs;
    const timer = setTimeout(() => controller.abort(timeoutError(limit)), limit);
    let response: Response;
    try {
      response = await fetch(request.url, { method: 'POST', body: form, signal: controller.signal });
    } catch (e) {
      throw controller.signal.aborted ? controller.signal.reason : e;
    } finally {
      clearTimeout(timer);
    }
    // Once the head is in, the body may take as long as the connection does.
    return {
      status: response.status,
      contentType: response.headers.get('content-type'),
      body: new Uint8Array(await response.arrayBuffer()),
    };
  }
}
