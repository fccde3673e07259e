import * as React from 'react';
import { createComponent } from '@stencil/react-output-target/runtime';

type Options = Parameters<typeof createComponent>[0];

/**
 * One Ionic component straight from its custom element, for code outside the first screen. Through
 * `@ionic/react`, whose one module sits on the first screen, the element's code would ride along there too.
 */
export function ionicElement<I extends HTMLElement, E extends Record<string, string> = Record<never, string>>(
  tagName: string,
  elementClass: { new (): HTMLElement },
  defineCustomElement: () => void,
  events?: E,
) {
  return createComponent<I, E>({
    tagName,
    elementClass: elementClass as Options['elementClass'] as never,
    react: React,
    events: (events ?? {}) as E,
    defineCustomElement,
  });
}
