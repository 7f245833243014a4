/** One address per subdomain for a template with {s}; the template alone when it has none. */
export function expandSubdomains(template: string, subdomains: readonly string[]): string[] {
  if (!template.includes('{s}') || subdomains.length === 0) return [template];
  return subdomains.map((subdomain) => template.split('{s}').join(subdomain));
}

/**
 * The template's addresses in MapLibre's own terms: it has no {s} but spreads its requests over
 * the addresses it is given, and writes the high-density suffix ("@2x" or nothing) as {ratio}
 * where the app's templates write {r}.
 */
export function mapLibreTileAddresses(template: string, subdomains: readonly string[]): string[] {
  return expandSubdomains(template.split('{r}').join('{ratio}'), subdomains);
}
