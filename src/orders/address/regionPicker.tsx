// `pickRegion`: the three-level region picker over the whole app, dismissed by a tap outside. Its
// table is loaded on the first opening (it is large and only the address editor needs it).
import { CascadePicker, type CascadePickerOption } from 'antd-mobile';
import { logDebug } from '../../core/base/log';
import { presentModal } from '../../core/ui/modalStack';
import { type PickedRegion, pickedRegion, readRegionTable, regionOptions, regionPath } from './region';

let loaded: Promise<CascadePickerOption[]> | undefined;

function regionTableOptions(): Promise<CascadePickerOption[]> {
  loaded ??= import('china-area-data/data.json').then((module) => {
    const data: unknown = module.default;
    return regionOptions(readRegionTable(data));
  });
  return loaded;
}

/** Opens the picker at the district code; answers the chosen region, or nothing when dismissed. */
export async function pickRegion(areaCode: string): Promise<PickedRegion | undefined> {
  const options = await regionTableOptions();
  let result: PickedRegion | undefined;
  await presentModal(
    (handle) => (
      <CascadePicker
        options={options}
        visible={handle.visible}
        defaultValue={regionPath(options, areaCode)}
        closeOnMaskClick
        onConfirm={(values) => {
          result = pickedRegion(options, values);
          handle.close();
        }}
        onClose={() => handle.close()}
        afterClose={() => handle.afterClose()}
      />
    ),
    { closeOnBack: true },
  );
  logDebug(`结果: ${result === undefined ? 'null' : JSON.stringify(result)}`);
  return result;
}
