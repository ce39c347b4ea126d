// The frame of the editor's full screens (the editor preview and the page edit screen): a transparent
// top bar over the editor background, the body reaching under it, and a layer for the bottom bar or panel.
import type { ReactNode } from 'react';
import { assetSrc } from '../../core/ui/assets';
import { CommonAppBar, PageScaffold } from '../../core/ui/pageFrame';
import { colors } from '../../core/ui/theme';

export interface EditorFrameProps {
  readonly leading: ReactNode;
  readonly actions: readonly ReactNode[];
  readonly body: ReactNode;
  /** Drawn over the body (placed by itself, such as a bar at the bottom). */
  readonly over?: ReactNode;
}

export function EditorFrame({ leading, actions, body, over }: EditorFrameProps) {
  return (
    <PageScaffold
      backgroundColor={colors.white}
      extendBodyBehindAppBar
      appBar={<CommonAppBar backgroundColor="transparent" leading={leading} actions={[...actions]} />}
      body={
        <div style={{ position: 'relative', height: '100%' }}>
          <img
            src={assetSrc('assets/images/pic_edit_background.svg')}
            alt=""
            draggable={false}
            style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'cover' }}
          />
          <div style={{ position: 'relative', height: '100%' }}>{body}</div>
          {over}
        </div>
      }
    />
  );
}
