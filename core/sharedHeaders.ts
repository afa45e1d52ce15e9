/** The shared header record; the client holds this very object, so changes apply to the next request. */
export const sharedHeaders: Record<string, string> = {};
