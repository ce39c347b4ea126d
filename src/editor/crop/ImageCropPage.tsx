// "/editor/crop": the picture of an image area in a crop frame of the area's ratio, with a fine
// rotation slider and four actions (mirror, flip, quarter turns). The check-mark renders the crop
// into a new file and closes the route with its path and the crop state.
import 'cropperjs/dist/cropper.css';
import { Slider } from 'antd-mobile';
import { observer } from 'mobx-react-lite';
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { DecodeError, isJsonObject } from '../../core/base/json';
import { t } from '../../core/base/translations';
import { registry } from '../../core/nav/registry';
import type { JsonRecordKind } from '../../core/nav/routeArgs';
import { AssetIcon } from '../../core/ui/assets';
import { IconLabelBar } from '../../core/ui/bars';
import { hideLoadingOverlay, showLoadingOverlay } from '../../core/ui/loadingOverlay';
import { BackButton, CommonAppBar, PageScaffold } from '../../core/ui/pageFrame';
import { PressableBox } from '../../core/ui/pressable';
import { dp } from '../../core/ui/scale';
import { LoadingIndicator } from '../../core/ui/stateViews';
import { colors, textStyles } from '../../core/ui/theme';
import { showToast } from '../../core/ui/toast';
import { ItemTransform } from '../model/itemTransform';
import { imageCropArgs } from '../routes';
import { CropperEditor } from './CropperEditor';
import { sliderAngle } from './cropRules';
import { ImageCropController } from './ImageCropController';

/** Crop states handed over by the opener, read into a copy of their own. */
const itemTransforms: JsonRecordKind<ItemTransform> = {
  // Checks only the outer shape: a non-null object that is not an array passes, whatever its
  // fields hold.
  is: (value): value is ItemTransform => typeof value === 'object' && value !== null && !Array.isArray(value),
  // An empty transform as its JSON reads back: every field unset, the rectangle 0, 0, 0, 0.
  create: () => ItemTransform.fromJson(ItemTransform.toJson({})),
  toJson: (value) => ItemTransform.toJson(value),
  // Falls back to the empty transform when the JSON is not an object or its fields fail to decode,
  // so a damaged crop state opens the page as if the area had no crop yet.
  fromJson: (json) => {
    try {
      return isJsonObject(json) ? ItemTransform.fromJson(json) : ItemTransform.fromJson(ItemTransform.toJson({}));
    } catch (error) {
      // Only a decoding failure is replaced by the empty transform; any other error is rethrown so
      // that it is not hidden as a missing crop.
      if (error instanceof DecodeError) return ItemTransform.fromJson(ItemTransform.toJson({}));
      throw error;
    }
  },
};

/**
 * Decodes the route arguments with the crop state reader above, then creates the controller and
 * registers it under its class. This happens outside the component, so re-renders of the page keep
 * working with the one controller passed in as a prop.
 */
export function buildImageCropPage(args: unknown) {
  const controller = registry.putOwned(
    ImageCropController,
    new ImageCropController(imageCropArgs(args, itemTransforms)),
  );
  return <ImageCropPage controller={controller} />;
}

/**
 * The order is a contract with the controller: the tapped position goes to runAction as a plain
 * index. 0 mirrors, 1 turns by 180 degrees and mirrors (which gives a top-to-bottom flip), 2 turns
 * by -90 and 3 by 90. Moving an entry here means changing runAction too.
 */
const cropActions = [
  { key: 'editor_rotate_lr', icon: 'assets/editor/icon_crop_horizaontal.png' },
  { key: 'editor_rotate_tb', icon: 'assets/editor/icon_crop_vertical.png' },
  { key: 'editor_rotate_l90', icon: 'assets/editor/icon_crop_turn_left.png' },
  { key: 'editor_rotate_r90', icon: 'assets/editor/icon_crop_turn_right.png' },
] as const;

function CheckIcon() {
  return (
    <svg viewBox="0 0 24 24" style={{ width: dp(24), height: dp(24), display: 'block' }} aria-hidden="true">
      <path d="M9 16.17 4.83 12l-1.42 1.41L9 19 21 7l-1.41-1.41z" fill={colors.white} />
    </svg>
  );
}

/** The cropper over the shown picture; it hands the editor to the controller once ready. */
function CropArea({ controller, bytes }: { controller: ImageCropController; bytes: Uint8Array }) {
  const image = useRef<HTMLImageElement>(null);
  const [src, setSrc] = useState<string | undefined>(undefined);
  // Gives the bytes a temporary object URL for the image element. The URL is revoked when the
  // bytes change or the component unmounts, as it would otherwise keep the blob in memory.
  useEffect(() => {
    const url = URL.createObjectURL(new Blob([bytes.slice()]));
    setSrc(url);
    return () => URL.revokeObjectURL(url);
  }, [bytes]);
  // The first run finds no src and does nothing; setting the URL triggers the run that starts the
  // editor.
  useEffect(() => {
    const element = image.current;
    if (src === undefined || element === null) return;
    // Stays undefined until the picture has loaded, so the cleanup can run before an editor
    // exists.
    let editor: CropperEditor | undefined;
    const start = () => {
      editor = new CropperEditor(element, (ready) => controller.attachEditor(ready));
    };
    const fail = () => controller.pictureFailed();
    // A picture that has already loaded fires no further load event, so the editor starts at once;
    // otherwise it waits for the load, and an error switches the page to its failed state.
    if (element.complete && element.naturalWidth > 0) start();
    else {
      element.addEventListener('load', start, { once: true });
      element.addEventListener('error', fail, { once: true });
    }
    // Removing the listeners first keeps a late load from creating an editor after the cleanup.
    // The controller lets go of the editor before it is destroyed, because detaching still calls
    // the editor to clear its listener.
    return () => {
      element.removeEventListener('load', start);
      element.removeEventListener('error', fail);
      controller.detachEditor();
      editor?.destroy();
    };
  }, [src, controller]);
  return (
    <div style={{ position: 'absolute', inset: dp(20) }}>
      <img
        ref={image}
        src={src}
        alt=""
        data-testid="crop-image"
        style={{ display: 'block', maxWidth: '100%', maxHeight: '100%', objectFit: 'contain' }}
      />
    </div>
  );
}

/**
 * The slider covers -45 to 45 in half degrees, and a kept angle outside that range, such as 60, is
 * shown as 0. The controller receives the absolute angle and turns the editor by the difference:
 * moving from 10 to 12.5 turns it by 2.5.
 */
const RotationSlider = observer(function RotationSlider({ controller }: { controller: ImageCropController }) {
  return (
    <div style={{ padding: `${dp(16)} ${dp(24)}`, background: colors.black }} data-testid="rotation-slider">
      <Slider
        min={-45}
        max={45}
        step={0.5}
        value={sliderAngle(controller.degree)}
        popover={(value) => `${Math.round(value)}°`}
        residentPopover
        style={{ '--fill-color': colors.white }}
        onChange={(value) => {
          // The slider's value type also allows a pair for range sliders, so the check narrows it
          // to a single number.
          if (typeof value === 'number') controller.setDegree(value);
        }}
      />
    </div>
  );
});

/**
 * Appears once the controller records a turn, a mirroring or a crop ratio in force. As an observer
 * of its own it can appear or vanish without re-rendering the cropper.
 */
const RestoreButton = observer(function RestoreButton({ controller }: { controller: ImageCropController }) {
  if (!controller.modified) return null;
  return (
    <div
      style={{
        position: 'absolute',
        top: dp(10),
        left: 0,
        right: 0,
        display: 'flex',
        justifyContent: 'center',
        zIndex: 3,
      }}
    >
      <PressableBox
        color={colors.white}
        radius={13}
        padding={[12, 0, 12, 0]}
        onPressed={() => controller.restore()}
        style={{ height: dp(25) }}
      >
        <span style={{ color: colors.primary, fontSize: dp(12), fontWeight: 700 }}>{t('editor_restore')}</span>
      </PressableBox>
    </div>
  );
});

/**
 * Feedback hooks for confirm. When the export throws, the toast is shown before the overlay is
 * hidden, and the page stays open so the user can try again.
 */
const overlay = {
  showOverlay: () => showLoadingOverlay(),
  hideOverlay: () => hideLoadingOverlay(),
  showError: () => showToast(t('editor_crop_failed')),
};

/**
 * Chooses the body by the source's state, while the check-mark stays in the app bar in all three.
 * Tapping it before the picture is shown exports nothing and leaves the page open, because the
 * export then answers an empty path.
 */
export const ImageCropPage = observer(function ImageCropPage({ controller }: { controller: ImageCropController }) {
  const source = controller.source;
  let body: ReactNode;
  if (source.kind === 'loading') body = <LoadingIndicator />;
  else if (source.kind === 'failed') {
    // Reached both when the file cannot be read and when its bytes turn out not to be a
    // displayable picture.
    body = (
      <div
        style={{
          height: '100%',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          color: colors.white,
          ...textStyles.body,
        }}
      >
        {t('editor_crop_open_failed')}
      </div>
    );
  } else {
    // The bytes keep their identity while the source is unchanged, so a re-render does not restart
    // the cropper.
    body = (
      <div style={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
        <div style={{ position: 'relative', flex: '1 1 auto', minHeight: 0 }}>
          <CropArea controller={controller} bytes={source.bytes} />
          <RestoreButton controller={controller} />
        </div>
        <RotationSlider controller={controller} />
        <IconLabelBar
          height={70}
          mainAxisAlignment="center"
          gap={15}
          items={cropActions.map(({ key, icon }) => ({
            icon: <AssetIcon path={icon} size={20} />,
            selectedIcon: <AssetIcon path={icon} size={20} />,
            label: t(key),
          }))}
          selectedIndex={0}
          labelStyle={textStyles.labelStrong}
          selectedLabelStyle={textStyles.labelStrong}
          shadows={`0 ${dp(-4)} ${dp(8)} ${colors.barShadow}`}
          onTap={(index) => controller.runAction(index)}
        />
      </div>
    );
  }
  return (
    <div className="crop-page" style={{ height: '100%' }}>
      <PageScaffold
        backgroundColor={colors.black}
        appBar={
          <CommonAppBar
            backgroundColor={colors.black}
            leading={
              <div style={{ filter: 'invert(1)' }}>
                <BackButton />
              </div>
            }
            actions={[
              <PressableBox
                key="confirm"
                ariaLabel="完成"
                onPressed={() => void controller.confirm(overlay)}
                style={{ width: dp(48), height: dp(48) }}
              >
                <CheckIcon />
              </PressableBox>,
            ]}
          />
        }
        body={body}
      />
    </div>
  );
});
