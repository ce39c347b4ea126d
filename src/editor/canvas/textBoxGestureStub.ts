// Interim: replaced by the text box actions of the text style panel when they land.
import type { EditConfigItem } from '../model/workPage';
import type { WorkDocumentController } from '../preview/WorkDocumentController';

export function onTextAreaTap(_host: WorkDocumentController, _item: EditConfigItem, _index: number): void {}
export function onTextAreaLongPress(_host: WorkDocumentController, _item: EditConfigItem): void {}
