// The base of the controllers that hold one work document as their page value: the editor preview
// and the page edit screen. The document comes from the route (by reference, shared with the
// opener) or is fetched by id; a held document is never fetched again.

import { action, makeObservable, observable } from 'mobx';
import type { RecordId } from '../../core/base/json';
import { BaseController } from '../../core/nav/BaseController';
import { PageStatus } from '../../core/nav/PageStatus';
import type { ApiResponse } from '../../core/net/ApiResponse';
import type { WorkDocument } from '../model/workDocument';
import { bumpWorkRevision, workRevision } from '../model/workRevision';
import { getUserWork } from './api';
import { clearPageEditFlag } from './PageEditController';

export interface WorkDocumentArgs {
  readonly id?: RecordId | undefined;
  readonly current?: number | undefined;
  readonly model?: WorkDocument | undefined;
}

export interface WorkDocumentDeps {
  getUserWork(id: RecordId): Promise<ApiResponse<WorkDocument>>;
}

const defaultDeps: WorkDocumentDeps = { getUserWork };

/** The delay after which a document handed over by the route hides the page edit screen's text panel. */
export const pageEditFlagDelayMs = 1000;

export abstract class WorkDocumentController extends BaseController<WorkDocument> {
  readonly id: RecordId | undefined;
  /** Index of the shown page in the work's page list. */
  current: number;
  /** Retries of the current save. */
  saveRetries = 0;
  private readonly model: WorkDocument | undefined;

  constructor(
    args: WorkDocumentArgs = {},
    private readonly deps: WorkDocumentDeps = defaultDeps,
  ) {
    super();
    this.id = args.id;
    this.current = args.current ?? 0;
    this.model = args.model;
    makeObservable(this, { current: observable, setCurrent: action });
  }

  setCurrent(index: number): void {
    this.current = index;
  }

  /** The held document; reading it inside an observer redraws on the document's revision too. */
  get document(): WorkDocument | undefined {
    const doc = this.value;
    if (doc !== undefined) void workRevision(doc);
    return doc;
  }

  override onInit(): void {
    const model = this.model;
    if (model !== undefined) {
      this.setState(model, PageStatus.success);
      const pages = model.userWorksInfo?.editConfig;
      if (pages !== undefined && pages.length > 0) {
        this.after(pageEditFlagDelayMs, () => clearPageEditFlag(pages[this.current]?.configs));
      }
    }
    super.onInit();
  }

  /** A document at hand is shown as it is; otherwise the work is fetched by id. */
  protected override fetch() {
    return this.value !== undefined ? undefined : this.deps.getUserWork(this.id ?? 0);
  }

  /** Redraws every view of the document: this controller's and those of every other holder. */
  override refresh(): void {
    super.refresh();
    const doc = this.value;
    if (doc !== undefined) bumpWorkRevision(doc);
  }
}
