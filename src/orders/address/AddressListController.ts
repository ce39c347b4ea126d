// The address list: the user's saved addresses, reloaded on every return from the editor; deleting
// removes the address at once and reloads when none is left.
import { action } from 'mobx';
import type { RecordId } from '../../core/base/json';
import { BaseController, type PageAnswer } from '../../core/nav/BaseController';
import type { ApiResponse } from '../../core/net/ApiResponse';
import type { Address } from './Address';

export interface AddressListDeps {
  listAddresses(): Promise<ApiResponse<never, Address>>;
  deleteAddress(id: RecordId | undefined): Promise<ApiResponse>;
  /** "/address/edit" with the address (a new one when none); completes when the editor is left. */
  openEditor(address?: Address): Promise<unknown>;
  showToast(text: string): void;
}

export class AddressListController extends BaseController<Address[]> {
  constructor(private readonly deps: AddressListDeps) {
    super();
  }

  protected override fetch(): Promise<PageAnswer<Address[]>> {
    return this.deps.listAddresses();
  }

  /** "新增" (no address) or "修改": the editor, then the list again. */
  async edit(address?: Address): Promise<void> {
    await this.deps.openEditor(address);
    if (this.isClosed) return;
    await this.reload();
  }

  /** Closes the list with the tapped address as its result. */
  choose(address: Address): void {
    this.closeRoute(address);
  }

  async remove(address: Address): Promise<void> {
    const id = address.id;
    const answer = await this.deps.deleteAddress(id);
    if (this.isClosed) return;
    if (!answer.success) {
      this.deps.showToast(answer.msg);
      return;
    }
    const left = this.dropShown(id);
    if (left === 0) await this.reload();
  }

  private readonly dropShown = action((id: RecordId | undefined): number => {
    const left = (this.value ?? []).filter((shown) => shown.id !== id);
    this.setState(left);
    return left.length;
  });
}
