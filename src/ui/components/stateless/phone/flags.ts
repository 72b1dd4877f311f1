// Flags ship with the app (one small file each, fetched only when shown).
const files = import.meta.glob<string>('/node_modules/flag-icons/flags/4x3/*.svg', {
  query: '?url',
  import: 'default',
  eager: true,
});

const byIso = new Map<string, string>();
for (const [path, url] of Object.entries(files)) {
  const name = path.slice(path.lastIndexOf('/') + 1, -'.svg'.length);
  byIso.set(name.toUpperCase(), url);
}

export function flagUrl(isoCode: string): string | undefined {
  return byIso.get(isoCode.toUpperCase());
}
