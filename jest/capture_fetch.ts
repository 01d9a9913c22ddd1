// Runs before the React Native preset replaces fetch: keeps Node's own, which
// honours redirect: 'manual' and reaches loopback servers.
(globalThis as { __nodeFetch?: typeof fetch }).__nodeFetch = globalThis.fetch;
