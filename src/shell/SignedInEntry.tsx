import type { ComponentType } from 'react';
import { type CodeOnDemand, codeOnDemand, useCodeOnDemand } from '../ui/codeOnDemand.ts';
import { LoadFailedNote } from '../ui/LoadFailedNote.tsx';
import { LoadingIndicator } from '../ui/LoadingIndicator.tsx';
import type { NavigationHistory } from './navigationHistory.ts';
import { preloadSignedInAt } from './screenChunks.ts';

// The signed-in screens are not needed to sign in, so they load afterwards; the screen
// the app opens at (a tapped notification's site) loads together with the layout, and
// the layout is drawn once both have come, with that screen in its first frame.
const signedInLayout = codeOnDemand(async () => {
  // All the layout's files at once (at a sign-in; a stored one had them fetched at start).
  preloadSignedInAt(window.location.pathname);
  // The screens' loaders come with the layout, not with the login screen's first load.
  const screen = import('./screensOnDemand.ts').then(({ preloadScreenOpenedAt }) =>
    preloadScreenOpenedAt(window.location.pathname),
  );
  const layout = await import('./SignedInLayout.tsx');
  await screen;
  return layout.default;
});

interface LayoutProps {
  connected: boolean;
  history: NavigationHistory;
}

interface SignedInEntryProps extends LayoutProps {
  /** Where the layout's code comes from (another source in tests). */
  code?: CodeOnDemand<ComponentType<LayoutProps>>;
}

/** The signed-in layout, once its code has come; if it could not come, a way to try again. */
export function SignedInEntry({ code = signedInLayout, ...props }: SignedInEntryProps) {
  const layout = useCodeOnDemand(code);
  if (layout.code !== undefined) {
    const SignedInLayout = layout.code;
    return <SignedInLayout {...props} />;
  }
  if (layout.failure === undefined) return <LoadingIndicator />;
  // Plain elements: the toolkit comes with the code that did not.
  return <LoadFailedNote onRetry={layout.retry} />;
}
