// The picture of a work element: its path checked by the picture-path rule, cover fit, decoded at
// most at the screen's width. A refused path draws the error glyph.
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { AppImage, ErrorGlyph } from '../../core/ui/AppImage';
import { styleClasses } from '../../core/ui/styleClasses';
import { imageSourcePath, logRefusedPicture, temporaryFolderRoot } from './picturePaths';

/** Pictures are decoded at most at the screen's width. */
export function decodeWidth(): number {
  return Math.trunc(typeof window === 'undefined' ? 375 : window.innerWidth || 375);
}

const looks = styleClasses('element-picture', {
  centred: { position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' },
});

export function centred(view: ReactNode): ReactNode {
  return <div className={looks.centred}>{view}</div>;
}

/**
 * The element's picture, cover fit; a refused path draws the error glyph. `temporaryRoot` is
 * `temporaryFolderRoot()` as read by the caller's observer (a page canvas reads it once for all its
 * pictures).
 */
export function ElementPictureView({
  imgUrl,
  retries,
  temporaryRoot,
}: {
  imgUrl: string | undefined;
  retries?: number;
  temporaryRoot: string | undefined;
}) {
  const source = imageSourcePath(imgUrl, temporaryRoot);
  if (source.kind === 'refused') {
    logRefusedPicture(source.path);
    return <>{centred(<ErrorGlyph />)}</>;
  }
  return (
    <AppImage
      path={source.kind === 'picture' ? source.path : undefined}
      fit="cover"
      retries={retries}
      decodeWidth={decodeWidth()}
    />
  );
}

/** The element's picture on its own, drawn again once the temporary folder is known. */
export const ElementPicture = /* @__PURE__ */ observer(function ElementPicture({
  imgUrl,
  retries,
}: {
  imgUrl: string | undefined;
  retries?: number;
}) {
  return <ElementPictureView imgUrl={imgUrl} retries={retries} temporaryRoot={temporaryFolderRoot()} />;
});
