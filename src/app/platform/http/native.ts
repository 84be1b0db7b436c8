import { CapacitorHttp } from '@capacitor/core';
import { timeoutError } from './timeout';
import type { HttpAnswer, HttpTransport, LimitedMultipartRequest } from './types';

function toBase64(bytes: Uint8Array): string {
  let binary = '';
  const chunk = 0x8000;
  for (let i = 0; i < bytes.length; i += chunk) {
    binary += String.fromCharCode(...bytes.subarray(i, i + chunk));
  }
  return btoa(binary);
}

function header(headers: Record<string, string>, name: string): string | null {
  const key = Object.keys(headers).find((k) => k.toLowerCase() === name);
  return key === undefined ? null : headers[key];
}

/**
 * Android's HttpURLConnection: the connect time-out limits the connection, the read time-out the
 * wait for the answer after the form is written (it restarts with every chunk received).
 */
export class NativeHttpTransport implements HttpTransport {
  async postMultipart(request: LimitedMultipartRequest): Promise<HttpAnswer> {
    const data: Record<string, string>[] = request.fields.map(([key, value]) => ({
      key,
      value,
      type: 'string',
    }));
    if (request.file !== null) {
      data.push({
        key: 'file',
        value: toBase64(request.file.bytes),
        type: 'base64File',
        fileName: request.file.name,
        contentType: 'application/octet-stream',
      });
    }
    try {
      const response = await CapacitorHttp.request({
        url: request.url,
        method: 'POST',
        // The native layer writes multipart only when told so; it adds the boundary itself.
        headers: { 'Content-Type': 'multipart/form-data' },
        data,
        dataType: 'formData',
        connectTimeout: request.connectTimeoutMs,
        readTimeout: request.headTimeoutMs,
        responseType: 'text',
      });
      const raw: unknown = response.data;
      // A JSON answer comes back already parsed; write it back so every caller reads text.
      const text = typeof raw === 'string' ? raw : JSON.stringify(raw ?? null);
      const type = header(response.headers, 'content-type');
      return {
        status: response.status,
        contentType: type === null ? 'text/plain; charset=utf-8' : `${type.split(';')[0]}; charset=utf-8`,
        body: new TextEncoder().encode(text),
      };
    } catch (e) {
      if ((e as { code?: unknown }).code === 'SocketTimeoutException') {
        throw timeoutError(request.connectTimeoutMs + request.headTimeoutMs);
      }
      throw e;
    }
  }
}
