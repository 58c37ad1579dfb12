import { QRResponseModel } from '../../../../core/models/QRResponseModel';
import { STORIES_FOLDER } from '../../../../core/constants/locations';
import type { Files } from '../../../../platform/files/Files';
import type { EncryptionServices } from '../../../downloader';

/** An activation payload whose story n has the given video URLs. */
export function payloadWith(videoUrls: string[][]): QRResponseModel {
  return QRResponseModel.fromJson({
    data: {
      category: {},
      stories: videoUrls.map((urls) => ({ mp4: urls.map((url, i) => ({ name: `${i}.mp4`, url })), pdf: [] })),
      zip_file_of_all_stories: null,
      zip_file_of_pdf_stories: null,
      ml_kit: null,
    },
  });
}

/**
 * Writes plain story files under "stories-folder" (relative paths like "3/mp4/1.mp4") and protects
 * them as the download does, so the folder holds exactly what a real device would.
 */
export async function storeProtectedStories(files: Files, encryption: EncryptionServices, plain: Record<string, Uint8Array>): Promise<string> {
  const root = `${await files.documentsDir()}/${STORIES_FOLDER}`;
  for (const [rel, bytes] of Object.entries(plain)) await files.writeFile(`${root}/${rel}`, bytes);
  if (await files.isDirectory(root)) await encryption.encryptFiles(root);
  return root;
}
