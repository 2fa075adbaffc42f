// The bundled assets as the running app reads them: files under `public/`.
import { readFile } from 'node:fs/promises';
import { fileURLToPath } from 'node:url';

const publicFolder = fileURLToPath(new URL('../../public/', import.meta.url));

/** The bytes of an asset by its path under the web root ("assets/images/x.png"). */
export async function readPublicAsset(path: string): Promise<Uint8Array> {
  return new Uint8Array(await readFile(publicFolder + path));
}
