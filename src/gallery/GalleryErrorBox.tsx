import { IonButton } from '../shell/ionic/pageParts';

interface Props {
  readonly title: string;
  /** May hold line breaks; they are kept. */
  readonly message?: string;
  readonly onRetry?: () => void;
}

/** An alert-styled box that sits in the screen body (not a modal dialog). */
export function GalleryErrorBox({ title, message, onRetry }: Props) {
  return (
    <section className="gallery-error-box" role="alert" aria-labelledby="gallery-error-title">
      <h2 id="gallery-error-title" className="gallery-error-title">
        {title}
      </h2>
      {message !== undefined && <p className="gallery-error-message">{message}</p>}
      {onRetry && (
        <div className="gallery-error-actions">
          <IonButton fill="clear" onClick={onRetry}>
            Try again
          </IonButton>
        </div>
      )}
    </section>
  );
}

/** What a state outside the known set shows: a heading only. */
export function CriticalErrorBox() {
  return <GalleryErrorBox title="Critical error" />;
}
