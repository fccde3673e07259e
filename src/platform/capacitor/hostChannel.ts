import { registerPlugin } from '@capacitor/core';
import type { UmpOutdateChannel } from '../ports';

/** The Android host's "ump_outdate" plugin (android/…/plugins/UmpOutdatePlugin.java). */
interface UmpOutdatePlugin {
  deleteTCString(): Promise<{ value?: unknown } | undefined>;
}

const UmpOutdate = registerPlugin<UmpOutdatePlugin>('ump_outdate');

export const capacitorUmpOutdate = {
  /** True when the host removed an outdated consent string, false when it kept it; nothing for any other answer. */
  async deleteTCString() {
    const value = (await UmpOutdate.deleteTCString())?.value;
    return typeof value === 'boolean' ? value : undefined;
  },
} satisfies UmpOutdateChannel;
