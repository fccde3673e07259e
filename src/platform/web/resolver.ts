import { ConnectionFailure } from '../failures';
import type { NameResolver, ResolvedAddress } from '../ports';

/** One byte in dotted decimal: 0 to 255, no sign, no leading zero (read as octal elsewhere), no white space. */
const DECIMAL_BYTE = /^(?:0|[1-9][0-9]{0,2})$/;

/** The four bytes of a dotted-decimal IPv4 address; any other form (hexadecimal, octal, padded) is none. */
function ipv4Bytes(text: string): Uint8Array | undefined {
  const parts = text.split('.');
  if (parts.length !== 4 || !parts.every((p) => DECIMAL_BYTE.test(p) && Number(p) <= 255)) return undefined;
  return Uint8Array.from(parts, Number);
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * The IPv4 addresses of a DNS-over-HTTPS JSON answer. Anything of another shape (a captive portal's page, `null`,
 * an `Answer` that is not a list of records) is no answer from a resolver, so it is a connection failure.
 */
export function parseDohAnswer(text: string, host: string): ResolvedAddress[] {
  const refused = () => new ConnectionFailure(`Failed host lookup: '${host}' (not a DNS answer)`);
  let body: unknown;
  try {
    body = JSON.parse(text);
  } catch {
    throw refused();
  }
  if (!isRecord(body)) throw refused();
  const answers = body.Answer ?? [];
  if (!Array.isArray(answers)) throw refused();
  const addresses: ResolvedAddress[] = [];
  for (const answer of answers as unknown[]) {
    if (!isRecord(answer)) throw refused();
    const raw = answer.type === 1 && typeof answer.data === 'string' ? ipv4Bytes(answer.data) : undefined;
    if (raw) addresses.push({ rawAddress: raw });
  }
  return addresses;
}

/** Host-name resolution over DNS-over-HTTPS (JSON form); a failed request is a connection failure. */
export function dohResolver(endpoint: string): NameResolver {
  return {
    async lookup(host) {
      let text: string;
      try {
        const response = await fetch(`${endpoint}?name=${encodeURIComponent(host)}&type=A`, {
          headers: { accept: 'application/dns-json' },
          cache: 'no-store',
        });
        if (!response.ok) throw new ConnectionFailure(`Failed host lookup: '${host}' (${response.status})`);
        text = await response.text();
      } catch (error) {
        if (error instanceof ConnectionFailure) throw error;
        throw new ConnectionFailure(`Failed host lookup: '${host}'`, { cause: error });
      }
      return parseDohAnswer(text, host);
    },
  };
}
