import type { AdsConsent, ConsentForm, ConsentStatus, UmpOutdateChannel } from '../ports';
import { standInRecord, standInSetting } from './standInSettings';

/**
 * Stand-in for the consent SDK and the host channel "ump_outdate". The consent status is kept in the localStorage
 * key "standIn.consentStatus" ("required" until the user answers the simulated form, then "obtained").
 * `?consent=` or "standIn.consent" forces an answer: "updateFails", "noForm", "loadFails", "obtained",
 * "notRequired", "required" (the form shows on every run). `?umpOutdate=fail` or "standIn.umpOutdate" makes the
 * host channel fail. Calls are recorded in `window.__standIns.consentCalls`.
 */
export const CONSENT_STATUS_KEY = 'standIn.consentStatus';

type Forced = 'updateFails' | 'noForm' | 'loadFails' | 'obtained' | 'notRequired' | 'required';
const FORCED: readonly string[] = [
  'updateFails',
  'noForm',
  'loadFails',
  'obtained',
  'notRequired',
  'required',
];

function forced(): Forced | undefined {
  const value = standInSetting('consent', 'standIn.consent');
  return value !== undefined && FORCED.includes(value) ? (value as Forced) : undefined;
}

function record(call: string): void {
  standInRecord('consentCalls').push(call);
}

function storedStatus(): ConsentStatus {
  try {
    return localStorage.getItem(CONSENT_STATUS_KEY) === 'obtained' ? 'obtained' : 'required';
  } catch {
    return 'required';
  }
}

export const webConsent = {
  async requestInfoUpdate() {
    record('requestInfoUpdate');
    if (forced() === 'updateFails') throw new Error('Consent stand-in: the update failed (as asked)');
  },
  async isFormAvailable() {
    record('isFormAvailable');
    return forced() !== 'noForm';
  },
  async loadForm(): Promise<ConsentForm> {
    record('loadForm');
    if (forced() === 'loadFails') throw new Error('Consent stand-in: the form did not load (as asked)');
    return {
      show: async () => {
        record('show');
        // The form's code comes only when it is shown: a returning user never fetches it.
        const { showConsentForm } = await import('./consentForm');
        await showConsentForm();
        try {
          localStorage.setItem(CONSENT_STATUS_KEY, 'obtained');
        } catch {
          // A browser without storage asks again next run.
        }
      },
    };
  },
  async status() {
    record('status');
    const answer = forced();
    if (answer === 'obtained' || answer === 'notRequired' || answer === 'required') return answer;
    return storedStatus();
  },
} satisfies AdsConsent;

export const webUmpOutdate = {
  async deleteTCString() {
    standInRecord('umpOutdateCalls').push('deleteTCString');
    if (standInSetting('umpOutdate', 'standIn.umpOutdate') === 'fail') {
      throw new Error('ump_outdate stand-in: no handler for deleteTCString (as asked)');
    }
    return true;
  },
} satisfies UmpOutdateChannel;
