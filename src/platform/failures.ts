/** Raised where the network was unreachable (socket-level failure or an HTTP client's connection failure). */
export class ConnectionFailure extends Error {
  override readonly name = 'ConnectionFailure';
}

/** A picture source that needs the network and has none. */
export class NetworkUnavailableFailure extends Error {
  override readonly name = 'NetworkUnavailableFailure';
}

/**
 * The one classification of connection failures: ours, a fetch() network TypeError, or anything that wraps one of
 * those as its `cause`.
 */
export function isConnectionFailure(error: unknown): boolean {
  // Whatever was thrown: a hostile value (throwing getter, revoked proxy) is simply not a connection failure.
  try {
    return wrapsConnectionFailure(error);
  } catch {
    return false;
  }
}

function wrapsConnectionFailure(error: unknown): boolean {
  for (let e: unknown = error, depth = 0; e && depth < 5; e = (e as { cause?: unknown }).cause, depth++) {
    if (e instanceof ConnectionFailure || e instanceof NetworkUnavailableFailure) return true;
    if (e instanceof TypeError && /fetch|network|load failed/i.test(String(e.message))) return true;
    if (typeof e === 'object' && e !== null && 'code' in e) {
      const code = (e as { code?: unknown }).code;
      if (
        typeof code === 'string' &&
        /^(ECONNREFUSED|ECONNRESET|ENOTFOUND|EAI_AGAIN|ENETUNREACH|ETIMEDOUT)$/.test(code)
      )
        return true;
    }
  }
  return false;
}
