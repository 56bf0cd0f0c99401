/** What a browser says of its connection (the Network Information API; Chromium-based browsers only). */
export interface ConnectionHints {
  saveData?: boolean;
  effectiveType?: string;
}

const browserConnection = (): ConnectionHints | undefined =>
  typeof navigator === 'undefined' ? undefined : (navigator as { connection?: ConnectionHints }).connection;

/**
 * Whether the user's connection asks for no bytes ahead of need: Save-Data is on, or the connection is 2G.
 * A browser that says nothing is taken as not asking.
 */
export function savesData(connection: ConnectionHints | undefined = browserConnection()): boolean {
  if (!connection) return false;
  return connection.saveData === true || connection.effectiveType === '2g' || connection.effectiveType === 'slow-2g';
}
