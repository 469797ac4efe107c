export interface CropArea {
  x: number;
  y: number;
  width: number;
  height: number;
}

export const avatarMaxSize = 800;
export const avatarJpegQuality = 0.9;

async function loadImage(file: Blob): Promise<HTMLImageElement> {
  const url = URL.createObjectURL(file);
  try {
    const img = new Image();
    img.src = url;
    await img.decode();
    return img;
  } finally {
    URL.revokeObjectURL(url);
  }
}

/** The square area of a picture as a JPEG of at most `maxSize` pixels a side. */
export async function cropToJpeg(
  file: Blob,
  area: CropArea,
  { maxSize = avatarMaxSize, quality = avatarJpegQuality }: { maxSize?: number; quality?: number } = {},
): Promise<File> {
  const img = await loadImage(file);
  const side = Math.max(1, Math.round(Math.min(maxSize, area.width, area.height)));
  const canvas = document.createElement('canvas');
  canvas.width = side;
  canvas.height = side;
  const ctx = canvas.getContext('2d');
  if (!ctx) throw new Error('Canvas is not available');
  ctx.imageSmoothingQuality = 'high';
  ctx.drawImage(img, area.x, area.y, area.width, area.height, 0, 0, side, side);
  const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', quality));
  if (!blob) throw new Error('The picture could not be encoded');
  return new File([blob], `avatar-${Date.now()}.jpg`, { type: 'image/jpeg' });
}
