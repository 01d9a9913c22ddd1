// Whether a failed request can have been seen by a server. The device's own
// count of its check requests holds only those a server may have counted, so
// each twin marks the failures it knows came before any server: the mark is
// set where the request is sent, and read by whoever counts.

const unreached = new WeakSet<object>();

/** Marks `error`, thrown before any answer came, as one no server can have seen. */
export function markUnreached(error: unknown): void {
  if (typeof error === 'object' && error !== null) unreached.add(error);
}

/** True when the request that failed with `error` never reached a server. */
export function reachedNoServer(error: unknown): boolean {
  return typeof error === 'object' && error !== null && unreached.has(error);
}

// Node's fetch: the system's codes for a connection that was never made.
const NO_CONNECTION = new Set([
  'ECONNREFUSED',
  'ENOTFOUND',
  'EAI_AGAIN',
  'EAI_FAIL',
  'EAI_NONAME',
  'EAI_NODATA',
  'ENETUNREACH',
  'ENETDOWN',
  'EHOSTUNREACH',
  'EHOSTDOWN',
  'EADDRNOTAVAIL',
  'UND_ERR_CONNECT_TIMEOUT',
]);
// A refused certificate or a failed handshake: no request is sent before TLS is up.
const TLS_REFUSED =
  /^(ERR_SSL_|ERR_TLS_CERT_|CERT_|UNABLE_TO_|DEPTH_ZERO_SELF_SIGNED_CERT$|SELF_SIGNED_CERT_IN_CHAIN$)/;
// Android (Expo's fetch over OkHttp) hands over the Java exception as text:
// "fetch failed: java.net.UnknownHostException: Unable to resolve host …".
const JAVA_NO_CONNECTION =
  /^(fetch failed: )?(java\.net\.(UnknownHostException|ConnectException|NoRouteToHostException|PortUnreachableException|UnknownServiceException)|javax\.net\.ssl\.(SSLHandshakeException|SSLPeerUnverifiedException)|java\.net\.SocketTimeoutException: failed to connect)\b/;

const codeOf = (value: unknown): string | null => {
  const code = (value as { code?: unknown } | null)?.code;
  return typeof code === 'string' ? code : null;
};

function neverConnected(cause: unknown): boolean {
  const code = codeOf(cause);
  if (code !== null && (NO_CONNECTION.has(code) || TLS_REFUSED.test(code))) return true;
  // Every address of the host tried, none taken (Node's AggregateError).
  const errors = (cause as { errors?: unknown } | null)?.errors;
  return Array.isArray(errors) && errors.length > 0 && errors.every(neverConnected);
}

/**
 * For the native twin: whether fetch failed before any server could read the
 * request (no connection, a name not resolved, a connection refused, TLS that
 * did not come up). Anything else may have reached one.
 */
export function failedBeforeAnyServer(error: unknown): boolean {
  // Read by shape: an error made in another realm (Node's fetch under a test
  // runner) is no instance of this one's Error.
  if (typeof error !== 'object' || error === null) return false;
  const { cause, message } = error as { cause?: unknown; message?: unknown };
  return neverConnected(cause) || (typeof message === 'string' && JAVA_NO_CONNECTION.test(message));
}
