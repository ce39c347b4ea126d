// The address editor: it changes the given address itself (what was typed stays in it until the list
// reloads, which it does whenever the editor returns) and saves it as new or as an update. Nothing is
// checked here before sending: the server's answer decides.
import { action, makeObservable, observable } from 'mobx';
import { Controller } from '../../core/nav/Controller';
import type { ApiResponse } from '../../core/net/ApiResponse';
import { TextEditingController } from '../../core/ui/textField';
import { Address } from './Address';
import { type PickedRegion, regionCodeNumber } from './region';

export interface AddressEditDeps {
  createAddress(address: Address): Promise<ApiResponse>;
  updateAddress(address: Address): Promise<ApiResponse>;
  /** The region picker at the district code; nothing when dismissed. */
  pickRegion(areaCode: string): Promise<PickedRegion | undefined>;
  showToast(text: string): void;
}

export class AddressEditController extends Controller {
  readonly nameController: TextEditingController;
  readonly mobileController: TextEditingController;
  readonly detailController: TextEditingController;
  /** Bumped whenever the address changes, so the region row and the check mark redraw. */
  revision = 0;
  /** Whether the address is new (no id): it is created, else updated. Fixed when the editor opens. */
  readonly isNew: boolean;

  constructor(
    readonly address: Address,
    private readonly deps: AddressEditDeps,
  ) {
    super();
    this.isNew = !Address.hasId(address);
    this.nameController = new TextEditingController(address.name ?? '');
    this.mobileController = new TextEditingController(address.mobile ?? '');
    this.detailController = new TextEditingController(address.detailAddress ?? '');
    makeObservable(this, { revision: observable, update: action });
  }

  /** Changes the address and redraws what shows it. */
  update(change: (address: Address) => void): void {
    change(this.address);
    this.revision += 1;
  }

  get regionText(): string {
    void this.revision;
    return Address.regionLine(this.address);
  }

  get isDefault(): boolean {
    void this.revision;
    return this.address.defaultStatus === true;
  }

  setName(text: string): void {
    this.update((address) => {
      address.name = text;
    });
  }

  setMobile(text: string): void {
    this.update((address) => {
      address.mobile = text;
    });
  }

  setDetail(text: string): void {
    this.update((address) => {
      address.detailAddress = text;
    });
  }

  toggleDefault(): void {
    this.update((address) => {
      address.defaultStatus = address.defaultStatus !== true;
    });
  }

  async pickRegion(): Promise<void> {
    const areaId = this.address.areaId;
    const region = await this.deps.pickRegion(areaId === undefined ? '' : String(areaId));
    if (region === undefined || this.isClosed) return;
    this.update((address) => {
      address.provinceId = regionCodeNumber(region.provinceCode);
      address.cityId = regionCodeNumber(region.cityCode);
      address.areaId = regionCodeNumber(region.areaCode);
      address.provinceName = region.provinceName;
      address.cityName = region.cityName;
      address.areaName = region.areaName;
    });
  }

  async save(): Promise<void> {
    const answer = await (this.isNew ? this.deps.createAddress(this.address) : this.deps.updateAddress(this.address));
    if (this.isClosed) return;
    if (answer.success) this.closeRoute();
    else this.deps.showToast(answer.msg);
  }
}
