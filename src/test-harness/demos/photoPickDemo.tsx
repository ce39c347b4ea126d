// Photo picking: the source sheet, the permission notice and settings dialog, and the browser
// build's file input. "权限需询问" swaps in permissions that wait for the flow to answer the
// system prompt (`window.harnessPermission.answer('granted' | 'denied')`).
import { observable, runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { type PermissionStatus, permissions } from '../../core/platform/permissions';
import { replacePlatformService } from '../../core/platform/platformServices';
import { CommonAppBar, PageScaffold } from '../../core/ui/pageFrame';
import { pickImagesWithSource, pickMultipleImages } from '../../core/ui/pickImages';
import { dp } from '../../core/ui/scale';
import { DemoButton, ResultLine, Section } from '../ui';

/**
 * The pick buttons run the shared picking flows and write what came back into this box, which the
 * observer component shows below them. Another button replaces the permissions service for the
 * whole page, and picks made after that wait on the handle it puts on window.
 */
const result = observable.box('');

function report(text: string): void {
  runInAction(() => result.set(text));
}

/**
 * The handle is optional because it exists only once 权限需询问 has been pressed; a flow must press
 * that first.
 */
declare global {
  interface Window {
    harnessPermission?: { answer(status: PermissionStatus): void; settingsOpened: number };
  }
}

/** Permissions whose prompt stays open until the flow answers it. */
function askingPermissions(): void {
  // Taken before the swap, so that openAppSettings below can still pass the call on to the service
  // it replaces.
  const browser = permissions();
  let pending: ((status: PermissionStatus) => void) | undefined;
  const handle = {
    settingsOpened: 0,
    // Settles the open request and forgets it, so a second answer, or one given while no prompt is
    // open, does nothing.
    answer(status: PermissionStatus) {
      pending?.(status);
      pending = undefined;
    },
  };
  window.harnessPermission = handle;
  replacePlatformService('permissions', {
    // Stays 'denied' even after a granted answer; the grant is seen only through the promise that
    // request returned.
    status: async () => 'denied',
    request: () =>
      new Promise((resolve) => {
        pending = resolve;
      }),
    openAppSettings: async () => {
      // Counted on the same object that window holds, so a flow reads the current number.
      handle.settingsOpened += 1;
      await browser.openAppSettings();
    },
  });
  report('权限需询问');
}

async function pick(limit: number): Promise<void> {
  const paths = await pickImagesWithSource({ limit });
  // undefined is reported as 无, while an empty array would print as [], which keeps the two
  // outcomes apart.
  report(paths === undefined ? '选择: 无' : `选择: ${JSON.stringify(paths)}`);
}

async function pickSeveral(): Promise<void> {
  const picked = await pickMultipleImages();
  report(`多选: ${JSON.stringify(picked.map((p) => p.name))}`);
}

export const PhotoPickDemo = observer(function PhotoPickDemo() {
  return (
    <PageScaffold
      appBar={<CommonAppBar title="选择照片" />}
      body={
        <div style={{ paddingBottom: dp(24) }}>
          <Section title="来源与权限">
            <DemoButton label="选一张照片" onTap={() => void pick(1)} />
            <DemoButton label="最多选三张" onTap={() => void pick(3)} />
            <DemoButton label="相册多选" onTap={() => void pickSeveral()} />
            <DemoButton label="权限需询问" onTap={askingPermissions} />
            <ResultLine text={result.get()} />
          </Section>
        </div>
      }
    />
  );
});
