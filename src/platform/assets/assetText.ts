/** Reads one of the application's own text assets ("assets/…", served at the app's base path). */
export type AssetReader = (path: string) => Promise<string>;

const fetchAsset: AssetReader = async (path) => {
  const base = (import.meta as { env?: { BASE_URL?: string } }).env?.BASE_URL ?? '/';
  const res = await fetch(base + path);
  // A single-page server answers unknown paths with the app's HTML page: that is not the asset.
  if (!res.ok || (res.headers.get('content-type') ?? '').includes('text/html')) {
    throw new Error(`Unable to load asset: "${path}" (HTTP ${res.status})`);
  }
  return res.text();
};

let reader: AssetReader = fetchAsset;

export function readAssetText(path: string): Promise<string> {
  return reader(path);
}

/** For a process that reads the app's assets some other way (a tool reading files). */
export function installAssetReader(next: AssetReader): void {
  reader = next;
}
