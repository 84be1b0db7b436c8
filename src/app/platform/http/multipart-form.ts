import type { LimitedMultipartRequest } from './types';

/** The multipart body of an upload: its fields in order, then the photo as "file". */
export function formOf(request: LimitedMultipartRequest): FormData {
  const form = new FormData();
  for (const [name, value] of request.fields) form.append(name, value);
  if (request.file !== null) {
    const blob = new Blob([request.file.bytes as Uint8Array<ArrayBuffer> | Blob], {
      type: 'application/octet-stream',
    });
    form.append('file', blob, request.file.name);
  }
  return form;
}
