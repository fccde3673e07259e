import { useEffect, useMemo, useState } from 'react';
import type { AboutActivity } from '../definition/types';
import { assetUrl } from '../definition/assets';
import { ActivityFrame } from '../shell/ActivityFrame';
import { log, errorText } from '../platform/log';
import { LICENCES_FILE, parseLicences, type LicenceEntry } from './licences';
import './about.css';

export const LICENCES_TITLE = 'Open-source licences';

type Loaded =
  | { readonly kind: 'loading' }
  | { readonly kind: 'loaded'; readonly packages: readonly LicenceEntry[] }
  | { readonly kind: 'failed' };

function PackageItem({ entry }: { readonly entry: LicenceEntry }) {
  // Title, author, source and licence: what an attribution names.
  const by = [entry.author && `by ${entry.author}`, entry.homepage].filter(Boolean).join(' · ');
  return (
    <li className="licence-item">
      <h2 className="licence-name">
        {entry.name} <span className="licence-version">{entry.version}</span>
      </h2>
      <p className="licence-id">{entry.licence}</p>
      {by && <p className="licence-by">{by}</p>}
      {entry.text && (
        <details className="licence-text">
          <summary>Licence text</summary>
          <pre>{entry.text}</pre>
        </details>
      )}
    </li>
  );
}

/** The packages the app ships and their licences, as the build listed them, above the About screen. */
export function LicencesPage({ activity }: { readonly activity: AboutActivity }) {
  const frameActivity = useMemo<AboutActivity>(
    () => ({ ...activity, leadingControl: 'backButton' }),
    [activity],
  );
  const [loaded, setLoaded] = useState<Loaded>({ kind: 'loading' });
  useEffect(() => {
    let live = true;
    fetch(assetUrl(LICENCES_FILE))
      .then(async (response) => {
        if (!response.ok) throw new Error(`${LICENCES_FILE}: ${response.status}`);
        return parseLicences(await response.text());
      })
      .then(
        (packages) => live && setLoaded({ kind: 'loaded', packages }),
        (error: unknown) => {
          log.debug(`Licences page: ${errorText(error)}`);
          if (live) setLoaded({ kind: 'failed' });
        },
      );
    return () => {
      live = false;
    };
  }, []);

  return (
    <ActivityFrame activity={frameActivity} parentRoute={activity.route} title={LICENCES_TITLE}>
      <div className="licences" aria-busy={loaded.kind === 'loading'}>
        {loaded.kind === 'failed' && <p className="licences-message">The licences could not be read.</p>}
        {loaded.kind === 'loaded' && (
          <>
            <p className="licences-intro">
              {`This app is built with these ${loaded.packages.length} open-source packages.`}
            </p>
            <ul className="licences-list" aria-label={LICENCES_TITLE}>
              {loaded.packages.map((entry) => (
                <PackageItem key={`${entry.name}@${entry.version}`} entry={entry} />
              ))}
            </ul>
          </>
        )}
      </div>
    </ActivityFrame>
  );
}
