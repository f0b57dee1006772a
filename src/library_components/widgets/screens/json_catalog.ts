import type { HttpClient } from '../../../platform/http/types';
import type { JsonType } from './json_type';

export { JsonType } from './json_type';

/** One file of the catalogue: its full path on the catalogue service. */
export class CatalogItem {
  constructor(readonly fullPath: string) {}

  /** The last part of the path, the file's own name. */
  get fileName(): string {
    return this.fullPath.slice(this.fullPath.lastIndexOf('/') + 1);
  }
}

/** The catalogue's answer to a list request. */
export class Catalog {
  constructor(readonly catalog: readonly CatalogItem[]) {}

  /** Reads {"catalog": [{"full_Path": text}, ...]}; anything else is not a catalogue. */
  static fromJson(value: unknown): Catalog {
    const list = isObject(value) ? value.catalog : undefined;
    if (!Array.isArray(list)) throw new Error('The catalogue answer has no "catalog" list');
    return new Catalog(
      list.map((entry) => {
        const path = isObject(entry) ? entry.full_Path : undefined;
        if (typeof path !== 'string') throw new Error('A catalogue entry has no "full_Path" text');
        return new CatalogItem(path);
      }),
    );
  }
}

function isObject(value: unknown): value is Readonly<Record<string, unknown>> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export const catalogEndpointPath = '/webhook/api_kx_html_catalog_json';
/** Where the catalogue service keeps the projects' files. */
export const catalogFilesRoot = '/home/node/files/projects/';
export const catalogFailureMessage = 'Failed to load data';

/** Where a catalogue lives and what it is asked for. */
export interface CatalogSource {
  readonly http: HttpClient;
  /** The catalogue service's base address; empty when the build has none. */
  readonly baseUrl: string;
  /** The app's name in the catalogue. */
  readonly appName: string;
  readonly jsonType: JsonType;
}

/** The service path of a file of the catalogue, from the file's own name. */
export function catalogFilePath(
  source: Pick<CatalogSource, 'appName' | 'jsonType'>,
  fileName: string,
): string {
  return `${catalogFilesRoot}${source.appName}/${source.jsonType.text}/${fileName}`;
}

/** The endpoint with its query; every value is percent-encoded. */
export function catalogRequestUrl(baseUrl: string, query: Readonly<Record<string, string>>): string {
  const base = baseUrl.trim().replace(/\/+$/, '');
  if (base === '') throw new Error('This build has no catalogue address');
  return `${base}${catalogEndpointPath}?${new URLSearchParams(query).toString()}`;
}

async function get(source: CatalogSource, query: Readonly<Record<string, string>>): Promise<string> {
  const response = await source.http.send({
    method: 'GET',
    url: catalogRequestUrl(source.baseUrl, query),
    headers: {},
  });
  if (response.status !== 200) throw new Error(catalogFailureMessage);
  return new TextDecoder().decode(response.body);
}

/** The catalogue's files of the source's kind; an empty answer means there are none. */
export async function loadCatalog(source: CatalogSource): Promise<CatalogItem[]> {
  const body = await get(source, { appname: source.appName, type: source.jsonType.text });
  if (body.trim() === '') return [];
  let value: unknown;
  try {
    value = JSON.parse(body);
  } catch {
    throw new Error('The catalogue answer is not JSON');
  }
  return [...Catalog.fromJson(value).catalog];
}

/** The text of one file, named by the last part of its path. */
export function loadCatalogFile(source: CatalogSource, fileName: string): Promise<string> {
  return get(source, { path: catalogFilePath(source, fileName) });
}
