import { beforeEach, describe, expect, it, vi } from 'vitest';
import { isTimeout } from './timeout';

const request = vi.hoisted(() => vi.fn());
vi.mock('@capacitor/core', () => ({ CapacitorHttp: { request } }));

const { NativeHttpTransport } = await import('./native');

const upload = {
  url: 'https://korval.example/api/store-ganti-wm',
  fields: [
    ['b', '2'],
    ['a', '1'],
  ] as const,
  file: { name: 'P1.jpg', bytes: new Uint8Array([0xff, 0xd8, 0x41]) },
  connectTimeoutMs: 5000,
  headTimeoutMs: 5000,
};

beforeEach(() => {
  request.mockReset();
});

describe('NativeHttpTransport', () => {
  it('hands the native layer the fields in order, the photo in base64 and both time-outs', async () => {
    request.mockResolvedValue({ status: 200, headers: {}, data: '{}', url: upload.url });
    await new NativeHttpTransport().postMultipart(upload);
    expect(request).toHaveBeenCalledWith(
      expect.objectContaining({
        url: upload.url,
        method: 'POST',
        dataType: 'formData',
        connectTimeout: 5000,
        readTimeout: 5000,
        data: [
          { key: 'b', value: '2', type: 'string' },
          { key: 'a', value: '1', type: 'string' },
          {
            key: 'file',
            value: '/9hB',
            type: 'base64File',
            fileName: 'P1.jpg',
            contentType: 'application/octet-stream',
          },
        ],
      }),
    );
  });

  it('gives an answer the native layer already parsed back as JSON text', async () => {
    request.mockResolvedValue({
      status: 500,
      headers: { 'Content-Type': 'application/json' },
      data: { success: false, message: 'Gagal' },
      url: upload.url,
    });
    const answer = await new NativeHttpTransport().postMultipart(upload);
    expect(answer.status).toBe(500);
    expect(new TextDecoder().decode(answer.body)).toBe('{"success":false,"message":"Gagal"}');
  });

  it.each([
    ['SocketTimeoutException', true],
    ['ConnectException', false],
  ])('turns a native %s into a time-out: %s', async (code, timeout) => {
    request.mockRejectedValue(Object.assign(new Error('failed'), { code }));
    const error = await new NativeHttpTransport().postMultipart(upload).catch((e: unknown) => e);
    expect(isTimeout(error)).toBe(timeout);
  });
});
