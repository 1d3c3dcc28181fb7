import { baseName, encodeJpeg, fileSize, newTemporaryFolder } from '../../platform/image_files';

export const MAX_UPLOAD_BYTES = 2 * 1024 * 1024;

export const ImageUtils = {
  /**
   * Brings a photo over 2 MiB down by JPEG re-encoding, always from the source, at falling
   * quality (90 to 10). Each call writes into a folder of its own, so two photos with the same
   * name never overwrite each other.
   */
  async compressImage(source: string): Promise<string> {
    if ((await fileSize(source)) <= MAX_UPLOAD_BYTES) return source;
    const folder = await newTemporaryFolder();
    const target = `${folder}/compressed_${baseName(source)}`;
    let quality = 90;
    let written = await encodeJpeg(source, target, quality);
    if (!written) return source;
    for (;;) {
      if ((await fileSize(written)) <= MAX_UPLOAD_BYTES || quality <= 10) return written;
      quality -= 10;
      const next = await encodeJpeg(source, target, quality);
      if (!next) return written;
      written = next;
    }
  },
};
