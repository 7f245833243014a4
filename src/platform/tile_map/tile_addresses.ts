/** One address per subdomain for a template with {s}; the template alone when it has none. */
export function expandSubdomains(template: string, subdomains: readonly string[]): string[] {
  if (!template.includes('{s}') || subdomains.length === 0) return [template];
  return subdomains.map((subdomain) => template.split('{s}').join(subdomain));
}
