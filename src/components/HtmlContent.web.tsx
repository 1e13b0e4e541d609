// The browser: the HTML renderer (its parser, CSS and entity tables) is fetched the first time a
// notification body is drawn, so that no screen's start carries it.
import { lazy, Suspense } from 'react';
import type { RenderHTMLProps } from 'react-native-render-html';

const Renderer = lazy(() => import('./htmlRenderer'));

export function HtmlContent(props: RenderHTMLProps) {
  return (
    <Suspense fallback={null}>
      <Renderer {...props} />
    </Suspense>
  );
}
