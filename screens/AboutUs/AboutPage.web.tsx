import { lazy, Suspense } from 'react';

type Props = { uri: string; title: string };

// The frame's module loads with the first opening of the page, not with the app.
const AboutWebView = lazy(() =>
  import('./AboutWebView').then((module) => ({ default: module.AboutWebView })),
);

export function AboutPage(props: Props) {
  return (
    <Suspense fallback={null}>
      <AboutWebView {...props} />
    </Suspense>
  );
}
