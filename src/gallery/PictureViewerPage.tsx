/*
 * Wraps a single empty div in the activity's frame, keeping no state of its own.
 */
import type { GalleryActivity } from '../definition/types';
import { ActivityFrame } from '../shell/ActivityFrame';

export function PictureViewerPage({ activity }: { readonly activity: GalleryActivity }) {
  return (
    <ActivityFrame activity={activity}>
      <div />
    </ActivityFrame>
  );
}
