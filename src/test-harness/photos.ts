// Generated photos for the workers page and the benchmarks.

/** A photo-like JPEG: smooth gradients with fine noise, so that decoding and encoding work as on a real photo. */
export async function makePhoto(width: number, height: number): Promise<Uint8Array> {
  const pixels = new ImageData(width, height);
  const d = pixels.data;
  let seed = 12345;
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      seed = (seed * 1103515245 + 12345) & 0x7fffffff;
      const noise = (seed >> 16) & 31;
      const i = (y * width + x) * 4;
      d[i] = ((x * 255) / width + noise) & 255;
      d[i + 1] = ((y * 255) / height + noise) & 255;
      d[i + 2] = (((x + y) * 127) / (width + height) + noise * 2) & 255;
      d[i + 3] = 255;
    }
  }
  const canvas = new OffscreenCanvas(width, height);
  canvas.getContext('2d')?.putImageData(pixels, 0, 0);
  const blob = await canvas.convertToBlob({ type: 'image/jpeg', quality: 0.92 });
  return new Uint8Array(await blob.arrayBuffer());
}
