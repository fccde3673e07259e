import type { AdsConsent, UmpOutdateChannel } from '../platform/ports';

/**
 * The consent steps. The returned promise is the first step only (the host drops an outdated consent string);
 * the update, form and status steps go on behind it, and their failures are ignored: ads are requested anyway.
 */
export async function runConsentFlow(umpOutdate: UmpOutdateChannel, consent: AdsConsent): Promise<void> {
  await umpOutdate.deleteTCString();
  void (async () => {
    await consent.requestInfoUpdate();
    if (!(await consent.isFormAvailable())) return;
    const form = await consent.loadForm();
    const status = await consent.status();
    if (status !== 'obtained' && status !== 'notRequired') await form.show();
  })().catch(() => {});
}
