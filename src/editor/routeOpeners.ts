// Opening the text input page and the crop page and checking what they close with. Openers call these
// instead of `appNavigator.push`, so every caller reads a route's result the same way.
import { appNavigator } from '../core/nav/navigator';
import type { ImageCropResult, ImageCropRouteArgs } from './routes';

/** Opens "/vellix/edit/text/input" with the text to edit; answers the confirmed text, or undefined when closed. */
export async function openTextInput(content: string | undefined): Promise<string | undefined> {
  const result = await appNavigator.push('/vellix/edit/text/input', content === undefined ? {} : { content });
  return typeof result === 'string' ? result : undefined;
}

export function isImageCropResult(value: unknown): value is ImageCropResult {
  if (typeof value !== 'object' || value === null) return false;
  const fields: Record<string, unknown> = { ...value };
  return typeof fields.path === 'string' && typeof fields.transform === 'object' && fields.transform !== null;
}

/** Opens "/editor/crop"; answers the new picture and crop state, or undefined when the user went back. */
export async function openImageCrop(args: ImageCropRouteArgs): Promise<ImageCropResult | undefined> {
  const result = await appNavigator.push('/editor/crop', args);
  return isImageCropResult(result) ? result : undefined;
}
