/*
 * Asks the host plugin for a name's addresses and returns them as raw bytes, turning the one error
 * code for an unknown host into a connection failure and passing other errors on.
 */
import { registerPlugin } from '@capacitor/core';
import { ConnectionFailure } from '../failures';
import type { NameResolver } from '../ports';

/** The Android host's "NameResolver" plugin (android/…/plugins/NameResolverPlugin.java). */
interface NameResolverPlugin {
  lookup(args: { host: string }): Promise<{ addresses?: unknown } | undefined>;
}

const Resolver = registerPlugin<NameResolverPlugin>('NameResolver');

/**
 * The range matters because Uint8Array wraps silently: 256 would become 0 and -1 would become 255.
 * The list's length is not checked.
 */
const isByteList = (value: unknown): value is number[] =>
  Array.isArray(value) && value.every((b) => Number.isInteger(b) && b >= 0 && b <= 255);

/** The system resolver; a host it cannot resolve means the network is unreachable. */
export const capacitorNameResolver = {
  async lookup(host) {
    let answer: { addresses?: unknown } | undefined;
    try {
      answer = await Resolver.lookup({ host });
    } catch (error) {
      if ((error as { code?: unknown } | null)?.code === 'UNKNOWN_HOST') {
        throw new ConnectionFailure(`Failed host lookup: '${host}'`, { cause: error });
      }
      throw error;
    }
    // A missing or misshapen list gives an empty result, not an error.
    const addresses = Array.isArray(answer?.addresses) ? answer.addresses : [];
    return addresses.filter(isByteList).map((bytes) => ({ rawAddress: Uint8Array.from(bytes) }));
  },
} satisfies NameResolver;
