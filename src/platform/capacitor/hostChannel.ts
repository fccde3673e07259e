import { registerPlugin } from '@capacitor/core';
import type { HostChannel } from '../ports';

/** The Android host's "ump_outdate" plugin (android/…/plugins/UmpOutdatePlugin.java). */
interface UmpOutdatePlugin {
  deleteTCString(): Promise<{ value?: unknown } | undefined>;
}

const UmpOutdate = registerPlugin<UmpOutdatePlugin>('ump_outdate');

export const capacitorHostChannel = {
  async deleteTCString() {
    const value = (await UmpOutdate.deleteTCString())?.value;
    return typeof value === 'boolean' ? value : undefined;
  },
} satisfies HostChannel;
