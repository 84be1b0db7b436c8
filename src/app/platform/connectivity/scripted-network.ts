export type Behaviour = 'answer' | 'refuse' | 'hang';

/** For tests: a fetch that answers, refuses or hangs until its signal aborts, recording what was asked. */
export function network(behaviour: Behaviour) {
  const asked: { url: string; init?: RequestInit }[] = [];
  const fetchFn = ((url: string, init?: RequestInit) => {
    asked.push({ url, init });
    if (behaviour === 'answer') return Promise.resolve(new Response(null, { status: 404 }));
    if (behaviour === 'refuse') return Promise.reject(new TypeError('Failed to fetch'));
    return new Promise((_, reject) => {
      init?.signal?.addEventListener('abort', () => reject(init.signal?.reason));
    });
  }) as typeof fetch;
  return { asked, fetchFn };
}
