// Which failures of the native twin's fetch came before any server, by the
// shapes Node's fetch and Expo's fetch on Android give them. The twins
// themselves are run against loopback servers in src/history/own_requests.test.ts.
import { failedBeforeAnyServer, markUnreached, reachedNoServer } from './http_reach';

/**
 * The code sits on `cause` and the message is the bare "fetch failed", with no Java exception
 * behind it for the text pattern to match. So a row built here is decided by `cause.code` alone.
 */
const node = (code: string) => Object.assign(new TypeError('fetch failed'), { cause: { code } });
// Expo's fetch: "fetch failed: " and the Java exception as text.
const android = (text: string) => new Error(`fetch failed: ${text}`);

describe('failedBeforeAnyServer', () => {
  // True means no server can have seen the request, false that one may have. In the two rows with
  // `errors`, every address must have failed before connecting: refused and refused gives true,
  // refused and reset gives false. SocketTimeoutException stands on both sides, since it counts
  // only when "failed to connect" follows it; a plain "timeout" may have come after the request
  // was sent.
  it.each<[string, unknown, boolean]>([
    ['Node: refused', node('ECONNREFUSED'), true],
    ['Node: no such name', node('ENOTFOUND'), true],
    ['Node: no name server answered', node('EAI_AGAIN'), true],
    ['Node: no route to the network', node('ENETUNREACH'), true],
    ['Node: the connection timed out before it was made', node('UND_ERR_CONNECT_TIMEOUT'), true],
    ['Node: a certificate nobody signed', node('DEPTH_ZERO_SELF_SIGNED_CERT'), true],
    ['Node: a certificate for another name', node('ERR_TLS_CERT_ALTNAME_INVALID'), true],
    [
      'Node: every address of the host refused',
      Object.assign(new TypeError('fetch failed'), {
        cause: { errors: [{ code: 'ECONNREFUSED' }, { code: 'ECONNREFUSED' }] },
      }),
      true,
    ],
    [
      'Node: one address refused, the other reset',
      Object.assign(new TypeError('fetch failed'), {
        cause: { errors: [{ code: 'ECONNREFUSED' }, { code: 'ECONNRESET' }] },
      }),
      false,
    ],
    ['Node: reset', node('ECONNRESET'), false],
    ['Node: the other side closed', node('UND_ERR_SOCKET'), false],
    ['Node: terminated in the body', new TypeError('terminated'), false],
    [
      'Android: no such name',
      android(
        'java.net.UnknownHostException: Unable to resolve host "cek.kalvoraherbal.co.id": No address associated with hostname',
      ),
      true,
    ],
    [
      'Android: refused',
      android('java.net.ConnectException: Failed to connect to /10.0.0.1:443'),
      true,
    ],
    [
      'Android: a captive portal’s certificate',
      android(
        'javax.net.ssl.SSLHandshakeException: java.security.cert.CertPathValidatorException: Trust anchor for certification path not found.',
      ),
      true,
    ],
    [
      'Android: no connection within the time',
      android(
        'java.net.SocketTimeoutException: failed to connect to /10.0.0.1 (port 443) after 10000ms',
      ),
      true,
    ],
    ['Android: reset', android('java.net.SocketException: Connection reset'), false],
    [
      'Android: no reply within the time',
      android('java.net.SocketTimeoutException: timeout'),
      false,
    ],
    [
      'Android: the connection closed mid-reply',
      android('java.io.IOException: unexpected end of stream on http://10.0.0.1/...'),
      false,
    ],
    ['an abort', new DOMException('This operation was aborted', 'AbortError'), false],
    ['no error at all', 'ECONNREFUSED', false],
    ['nothing', undefined, false],
  ])('%s: %p', (_case, error, before) => {
    // The string 'ECONNREFUSED' gives false although it is a listed code, because anything but an
    // object is turned away before its shape is read.
    expect(failedBeforeAnyServer(error)).toBe(before);
  });
});

describe('reachedNoServer', () => {
  // Marks go by the object's identity, not its text: the second TypeError has the same message as
  // the marked one and still answers false.
  it('holds only for the failures a twin marked', () => {
    const marked = new TypeError('fetch failed');
    markUnreached(marked);
    // A WeakSet throws on a string, so this call passes only because `markUnreached` skips
    // whatever is not an object; the string then reads as unmarked.
    markUnreached('not an object');
    expect([marked, new TypeError('fetch failed'), 'not an object'].map(reachedNoServer)).toEqual([
      true,
      false,
      false,
    ]);
  });
});
