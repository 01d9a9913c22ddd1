// Lets one component test file talk to a check server on 127.0.0.1 through
// Node's real fetch; any other host is refused.
const nodeFetch = (globalThis as { __nodeFetch?: typeof fetch }).__nodeFetch;

export function allowLoopbackFetch(): void {
  let saved: typeof fetch;
  beforeAll(() => {
    if (!nodeFetch) throw new Error("Node's fetch was not captured");
    saved = globalThis.fetch;
    globalThis.fetch = ((input: RequestInfo | URL, init?: RequestInit) => {
      const url = new URL(input instanceof Request ? input.url : String(input));
      if (url.hostname !== '127.0.0.1') {
        return Promise.reject(new Error(`refused: ${url.host} is not loopback`));
      }
      return nodeFetch(input, init);
    }) as typeof fetch;
  });
  afterAll(() => {
    globalThis.fetch = saved;
  });
}
