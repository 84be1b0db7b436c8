/** An answer whose body has been read whole. */
export interface HttpAnswer {
  status: number;
  /** The answer's Content-Type header, null when absent. */
  contentType: string | null;
  body: Uint8Array;
}

/** A multipart POST with per-phase time limits. */
export interface LimitedMultipartRequest {
  url: string;
  /** Text fields in wire order. */
  fields: ReadonlyArray<readonly [string, string]>;
  /** Sent last as the part named "file", content type "application/octet-stream". */
  file: { name: string; bytes: Uint8Array } | null;
  /** Longest wait for the connection. */
  connectTimeoutMs: number;
  /** Longest wait, once connected, to send the form and get the answer's head. */
  headTimeoutMs: number;
}

/** Sends the field-service uploads, whose time limits need the platform's HTTP layer. */
export interface HttpTransport {
  /** Posts the form; rejects with an error named "TimeoutError" when a limit passes. */
  postMultipart(request: LimitedMultipartRequest): Promise<HttpAnswer>;
}
