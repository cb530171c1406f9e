// The preview is opened at the page to show, as the phone is by a link: `/app/?open=/bills.html`
// opens the demo portal's /bills.html once the start-up is through. The page is read as a link
// on the preview's own page, so a path names a page of the demo portal, which shares its origin.

export function openingLink(): Promise<string | undefined> {
  const page = new URLSearchParams(window.location.search).get('open');
  if (page === null) {
    return Promise.resolve(undefined);
  }
  // What the browser cannot read as a URL goes on as it is, to be refused like any such link.
  return Promise.resolve(
    URL.canParse(page, window.location.href) ? new URL(page, window.location.href).href : page,
  );
}

// A browser tab is not handed links while it runs; the preview has nothing to pass on.
export function onLinkWhileRunning(_listener: (link: string) => void): () => void {
  return () => undefined;
}
