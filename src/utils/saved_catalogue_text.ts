// The kept catalogue's stored form, apart from the store (saved_catalogue.ts) so that the web
// page's own script, which runs before the app, reads it without the app's storage.

/** AsyncStorage's key (on the web, localStorage's) of the last catalogue the app accepted. */
export const SAVED_CATALOGUE_KEY = 'saved_catalogue';

/** What is kept: the document as the service sent it, and when the app received it. */
export type StoredCatalogue = { text: string; receivedAt: number };

/** The stored value as this code writes it, or null for anything else (not JSON, other shapes). */
export function storedCatalogueFromText(raw: string): StoredCatalogue | null {
  let value: unknown;
  try {
    value = JSON.parse(raw);
  } catch {
    return null;
  }
  if (typeof value !== 'object' || value === null) return null;
  const { text, receivedAt } = value as Record<string, unknown>;
  if (typeof text !== 'string' || typeof receivedAt !== 'number' || !Number.isFinite(receivedAt)) {
    return null;
  }
  return { text, receivedAt };
}
