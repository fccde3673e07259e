/** What the page and the crop encoder worker say to each other. */
import type { Rect, Size } from './cropFrame';

/** Decode the picture's file (a blob: URL of its bytes) ahead of a crop of it. */
export interface PrepareRequest {
  readonly kind: 'prepare';
  readonly source: string;
}

/** The crop screen of that picture is gone: its decoded copy may go once no crop of it runs. */
export interface ReleaseRequest {
  readonly kind: 'release';
  readonly source: string;
}

export interface EncodeRequest {
  readonly kind: 'encode';
  readonly id: number;
  readonly source: string;
  readonly area: Rect;
  readonly size: Size;
  readonly quality: number;
}

export type EncoderRequest = PrepareRequest | ReleaseRequest | EncodeRequest;

export type EncoderAnswer =
  | { readonly kind: 'prepared'; readonly source: string; readonly error?: string }
  | {
      readonly kind: 'encoded';
      readonly id: number;
      readonly bytes?: Uint8Array;
      readonly base64?: string;
      readonly error?: string;
    };

export function isEncoderMessage(data: unknown): data is EncoderRequest {
  const kind = typeof data === 'object' && data !== null ? (data as { kind?: unknown }).kind : undefined;
  return kind === 'prepare' || kind === 'release' || kind === 'encode';
}
