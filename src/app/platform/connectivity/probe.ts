/**
 * Whether `url` answers at all within `timeoutMs`: any HTTP answer means the name resolved and the host
 * was reached; a failed look-up, a refused connection or the time limit mean no connection.
 */
export async function answers(url: string, timeoutMs: number, fetchFn: typeof fetch): Promise<boolean> {
  try {
    const response = await fetchFn(url, {
      method: 'HEAD',
      mode: 'no-cors',
      cache: 'no-store',
      credentials: 'omit',
      signal: AbortSignal.timeout(timeoutMs),
    });
    void response.body?.cancel();
    return true;
  } catch {
    return false;
  }
}
