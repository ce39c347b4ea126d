// The controller of the text input page: the field's text, the character limit rule and the import of
// the capture time and place of album photos into the text.
import { logDebug } from '../../core/base/log';
import { Controller } from '../../core/nav/Controller';
import { TextEditingController } from '../../core/ui/textField';
import { showImportTimePlaceDialog } from '../../works';
import { limitGrowth } from './graphemes';

/** The most characters typing may make the text. */
export const textInputLimit = 380;

export interface TextInputDeps {
  /** The "选择图片" sheet: the capture text of the ticked photos, or undefined when cancelled. */
  importCaptureInfo(): Promise<string | undefined>;
}

const defaultDeps: TextInputDeps = { importCaptureInfo: showImportTimePlaceDialog };

export class TextInputController extends Controller {
  readonly textController: TextEditingController;

  constructor(
    readonly content: string | undefined,
    private readonly deps: TextInputDeps = defaultDeps,
  ) {
    super();
    this.textController = new TextEditingController(content ?? '');
  }

  /** The field's filter: typing and pasting stop at the limit; an over-long text never gets cut. */
  readonly limitTyping = (next: string): string => limitGrowth(this.textController.text, next, textInputLimit);

  /** The import box's button: the capture text of the photos ticked in the sheet goes after the text. */
  async appendCaptureInfoToText(): Promise<void> {
    const result = await this.deps.importCaptureInfo();
    logDebug(result);
    if (result === undefined || result === '' || this.isClosed) return;
    this.textController.setText(this.textController.text + result);
  }

  confirm(): void {
    this.closeRoute(this.textController.text);
  }

  close(): void {
    this.closeRoute(undefined);
  }

  override onClose(): void {
    this.textController.dispose();
    super.onClose();
  }
}
