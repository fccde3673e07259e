import type { GalleryContent, GalleryPicture } from '../definition/types';

export type GalleryResult =
  | { readonly ok: true; readonly pictures: readonly GalleryPicture[] }
  | { readonly ok: false; readonly failure: unknown };

/** Where a gallery's pictures come from; `GalleryCubit` needs nothing more. */
export interface GalleryPictureSource {
  fetch(): Promise<GalleryResult>;
}

/** The pictures of one gallery screen definition. They are packaged assets, so fetching never fails. */
export class GalleryRepository implements GalleryPictureSource {
  readonly #content: GalleryContent;

  constructor(content: GalleryContent) {
    this.#content = content;
  }

  async fetch(): Promise<GalleryResult> {
    return { ok: true, pictures: this.#content };
  }
}
