interface Place {
  readonly location: { readonly origin: string };
}

interface Frame extends Place {
  readonly self: unknown;
  readonly top: Place | null;
}

/**
 * Whether the page stands in a frame of another site, which could lay its own content
 * over the app's buttons and have them clicked unawares (an "Execute", a sign-out).
 * A top window of another origin cannot even be read, which tells the same.
 */
export function framedByAnotherSite(page: Frame = window): boolean {
  const { top } = page;
  if (top === null || top === page.self) return false;
  try {
    return top.location.origin !== page.location.origin;
  } catch {
    return true;
  }
}
