/*
 * Wraps Ionic's circular spinner in an element exposed as a progressbar named "Loading".
 */
import { IonSpinner } from '../shell/ionic/pageParts';

export function CentredSpinner() {
  return (
    <div className="centred-spinner" role="progressbar" aria-label="Loading">
      <IonSpinner name="circular" />
    </div>
  );
}
