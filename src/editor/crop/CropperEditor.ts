// The crop editor on cropperjs: the picture moves and zooms under a crop frame of a fixed ratio;
// turning and mirroring go through the cropper. Its history is a state per finished gesture or action.
import Cropper from 'cropperjs';
import type { CropEditor, CropEditorState } from './cropEditor';

/** The most the picture may be zoomed, relative to its first fitted size. */
const maxScale = 5;

export class CropperEditor implements CropEditor {
  private readonly cropper: Cropper;
  private readonly states: CropEditorState[] = [];
  private listener: (() => void) | undefined;
  private ratioSet: number | undefined;
  private firstScale = 1;
  private isReady = false;

  /** Starts the cropper on the shown picture; `onReady` runs once it can be used. */
  constructor(image: HTMLImageElement, onReady: (editor: CropperEditor) => void) {
    this.cropper = new Cropper(image, {
      viewMode: 1,
      dragMode: 'move',
      autoCropArea: 1,
      background: false,
      checkOrientation: false,
      guides: false,
      center: false,
      highlight: false,
      restore: false,
      toggleDragModeOnDblclick: false,
      cropBoxMovable: false,
      cropBoxResizable: false,
      ready: () => {
        this.isReady = true;
        this.firstScale = this.scale();
        this.record();
        onReady(this);
      },
      cropend: () => this.changed(),
      zoom: (event) => {
        if (event.detail.ratio > this.firstScale * maxScale) event.preventDefault();
        else queueMicrotask(() => this.changed());
      },
    });
  }

  destroy(): void {
    this.listener = undefined;
    this.cropper.destroy();
  }

  private scale(): number {
    const image = this.cropper.getImageData();
    return image.naturalWidth > 0 ? image.width / image.naturalWidth : 1;
  }

  private current(): CropEditorState {
    const canvas = this.cropper.getCanvasData();
    const image = this.cropper.getImageData();
    const last = this.states[this.states.length - 1];
    const totalScale = this.scale();
    return {
      preTotalScale: last?.totalScale ?? totalScale,
      totalScale,
      rotationYRadians: (image.scaleX ?? 1) < 0 ? Math.PI : 0,
      rotateRadians: ((image.rotate ?? 0) * Math.PI) / 180,
      screenDestinationRect: {
        left: canvas.left,
        top: canvas.top,
        right: canvas.left + canvas.width,
        bottom: canvas.top + canvas.height,
      },
    };
  }

  private record(): void {
    this.states.push(this.current());
  }

  private changed(): void {
    if (!this.isReady) return;
    this.record();
    this.listener?.();
  }

  rotate(degrees: number, _animated: boolean): void {
    this.cropper.rotate(degrees);
    this.changed();
  }

  /**
   * Mirrors the picture as seen on the screen. The cropper mirrors the picture before turning it, so
   * a turned picture is mirrored and its turn reversed: mirror∘turn(a) = turn(−a)∘mirror.
   */
  flip(): void {
    const image = this.cropper.getImageData();
    this.cropper.rotateTo(-(image.rotate ?? 0));
    this.cropper.scaleX(-(image.scaleX ?? 1));
    this.changed();
  }

  reset(): void {
    this.cropper.reset();
    this.cropper.rotateTo(0);
    this.cropper.scaleX(1);
    this.states.length = 0;
    this.record();
    this.listener?.();
  }

  setCropRatio(ratio: number): void {
    this.ratioSet = ratio;
    const image = this.cropper.getImageData();
    const own = image.naturalHeight > 0 ? image.naturalWidth / image.naturalHeight : 1;
    this.cropper.setAspectRatio(ratio > 0 ? ratio : own);
    this.changed();
  }

  history(): readonly CropEditorState[] {
    return this.states;
  }

  state(): CropEditorState | undefined {
    return this.isReady ? this.current() : undefined;
  }

  applyState(state: CropEditorState): void {
    this.cropper.rotateTo((state.rotateRadians * 180) / Math.PI);
    this.cropper.scaleX(state.rotationYRadians !== 0 ? -1 : 1);
    const rect = state.screenDestinationRect;
    const width = rect.right - rect.left;
    if (width > 0 && rect.bottom - rect.top > 0) {
      this.cropper.setCanvasData({ left: rect.left, top: rect.top, width });
    }
    this.changed();
  }

  cropRatio(): number | undefined {
    if (this.ratioSet === undefined) return undefined;
    if (this.ratioSet > 0) return this.ratioSet;
    const image = this.cropper.getImageData();
    return image.naturalHeight > 0 ? image.naturalWidth / image.naturalHeight : undefined;
  }

  cropRect() {
    if (!this.isReady) return undefined;
    const data = this.cropper.getData();
    return { left: data.x, top: data.y, right: data.x + data.width, bottom: data.y + data.height };
  }

  rotationDegrees(): number {
    return this.cropper.getImageData().rotate ?? 0;
  }

  mirrored(): boolean {
    return (this.cropper.getImageData().scaleX ?? 1) < 0;
  }

  setListener(listener: (() => void) | undefined): void {
    this.listener = listener;
  }
}
