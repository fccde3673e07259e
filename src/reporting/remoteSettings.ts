import { StateHolder } from '../state/holder';

/** What the remote-control service's answers have set so far in this run; nothing of it is stored. */
export interface RemoteSettingsState {
  /** The master switch of interstitials ("isEnabled"). */
  readonly remoteEnabled: boolean;
  /** The least time between two interstitials ("interstitialDelay"); none until an answer carries one. */
  readonly interstitialDelay: number | undefined;
  /** Per-network switches of interstitials; nothing in this app fills them. */
  readonly networkSwitches: ReadonlyMap<string, boolean>;
}

const START: RemoteSettingsState = {
  remoteEnabled: true,
  interstitialDelay: undefined,
  networkSwitches: new Map(),
};

/** What the interstitial manager reads of the remote settings. */
export interface RemoteSwitches {
  readonly state: RemoteSettingsState;
  allows(network: string): boolean;
}

/** The remote settings: the ping writes them, the interstitial manager reads them. */
export class RemoteSettings extends StateHolder<RemoteSettingsState> implements RemoteSwitches {
  /** `endpointEnabled`: the service is used at all; when it is not, its switches never apply. */
  constructor(readonly endpointEnabled: boolean) {
    super(START);
  }

  /** Whether interstitials of `network` may show. */
  allows(network: string): boolean {
    if (!this.endpointEnabled) return true;
    if (!this.state.remoteEnabled) return false;
    return this.state.networkSwitches.get(network) ?? true;
  }

  setRemoteEnabled(remoteEnabled: boolean): void {
    this.emit({ ...this.state, remoteEnabled });
  }

  setInterstitialDelay(interstitialDelay: number): void {
    this.emit({ ...this.state, interstitialDelay });
  }
}
