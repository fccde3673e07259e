import { ConnectionFailure } from '../failures';
import type { NameResolver, ResolvedAddress } from '../ports';

function ipv4Bytes(text: string): Uint8Array | undefined {
  const parts = text.split('.').map(Number);
  if (parts.length !== 4 || parts.some((p) => !Number.isInteger(p) || p < 0 || p > 255)) return undefined;
  return Uint8Array.from(parts);
}

interface DohAnswer {
  readonly type?: number;
  readonly data?: string;
}

/** Host-name resolution over DNS-over-HTTPS (JSON form); a failed request is a connection failure. */
export function dohResolver(endpoint: string): NameResolver {
  return {
    async lookup(host) {
      let response: Response;
      try {
        response = await fetch(`${endpoint}?name=${encodeURIComponent(host)}&type=A`, {
          headers: { accept: 'application/dns-json' },
          cache: 'no-store',
        });
      } catch (error) {
        throw new ConnectionFailure(`Failed host lookup: '${host}'`, { cause: error });
      }
      if (!response.ok) throw new ConnectionFailure(`Failed host lookup: '${host}' (${response.status})`);
      const body = (await response.json()) as { Answer?: DohAnswer[] };
      const addresses: ResolvedAddress[] = [];
      for (const answer of body.Answer ?? []) {
        const raw = answer.type === 1 && answer.data ? ipv4Bytes(answer.data) : undefined;
        if (raw) addresses.push({ rawAddress: raw });
      }
      return addresses;
    },
  };
}
