// Converts a HEIC/HEIF photo into a JPEG that keeps the photo's EXIF (capture time and place): the
// decoder applies the rotation, so the copied block says Orientation 1.
import { heicTo } from 'heic-to/next';
import { heifExifTiff, jpegWithExif, withUprightOrientation } from './exifBytes';
import { type HeicMessage, heicJpegQuality, reply, replyError } from './protocol';

self.onmessage = (event: MessageEvent<HeicMessage>) => {
  convert(event.data.file).then(
    (bytes) => reply(bytes, [bytes.buffer]),
    (error: unknown) => replyError(error),
  );
};

async function convert(file: Blob): Promise<Uint8Array> {
  const jpeg = new Uint8Array(
    await (await heicTo({ blob: file, type: 'image/jpeg', quality: heicJpegQuality })).arrayBuffer(),
  );
  const tiff = heifExifTiff(new Uint8Array(await file.arrayBuffer()));
  return tiff ? jpegWithExif(jpeg, withUprightOrientation(tiff)) : jpeg;
}
