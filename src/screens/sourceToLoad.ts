/** The portal view's source: a page, loaded with a GET request and no extra headers. */
export interface PageSource {
  uri: string;
  method?: 'GET';
}

/**
 * The source that has the view load `page` now, whatever it loaded before. React Native's Fabric
 * renderer sends a view an object prop only when it differs by value from the one before
 * (ReactNativeAttributePayload's diff), and the library loads a source only when it is sent: a
 * page equal to the last source would never load again, though the user has moved on from it in
 * the page. So each load asked for turns between two forms of the same GET request.
 */
export function sourceToLoad(page: string, previous: PageSource): PageSource {
  return previous.method === undefined ? { uri: page, method: 'GET' } : { uri: page };
}
