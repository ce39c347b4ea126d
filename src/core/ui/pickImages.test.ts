// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { FakePermissions, type PermissionKind, type PermissionStatus } from '../platform/permissions';
import { FakePhotoPicker, PickLimitError } from '../platform/photoPicker';
import { overlayCount } from './overlayHost';
import {
  hidePermissionExplanation,
  isPermissionExplanationShown,
  showPermissionExplanation,
} from './PermissionExplanation';
import {
  ensureCameraPermission,
  ensureGalleryPermission,
  galleryPermissionFor,
  type PickDeps,
  pickImagesWithSource,
  pickMultipleImages,
} from './pickImages';

/**
 * The rig hands out the same fakes twice: inside deps for the routines, and under their own types
 * so that a test can set answers and read logs. Sheet, notice, system request and settings dialog
 * write to one events list, which lets a test check their order against one another.
 */
interface Rig {
  deps: PickDeps;
  events: string[];
  permissions: FakePermissions;
  picker: FakePhotoPicker;
}

function rig(options: { source?: 0 | 1; sdk?: string } = {}): Rig {
  const events: string[] = [];
  const permissions = new FakePermissions();
  const picker = new FakePhotoPicker();
  // Reads the state of the real notice at the moment the request arrives, so the logged text shows
  // whether the notice was up while the system was asking.
  permissions.onRequest = (kind) => events.push(`request ${kind} (notice shown: ${isPermissionExplanationShown()})`);
  const deps: PickDeps = {
    permissions,
    picker,
    sdkLevel: () => options.sdk,
    chooseSource: async () => {
      events.push('sheet');
      return options.source;
    },
    // Logs the title and then raises the real notice; without that second call
    // isPermissionExplanationShown would have nothing to report in the request hook.
    showExplanation: (message, title) => {
      events.push(`notice ${title}`);
      showPermissionExplanation(message, title);
    },
    hideExplanation: () => {
      events.push('notice hidden');
      hidePermissionExplanation();
    },
    // The dialog waits for the user for ever: the routines must not wait for it.
    showSettingsDialog: (message) => {
      events.push(`settings dialog ${message}`);
      return new Promise(() => {});
    },
  };
  return { deps, events, permissions, picker };
}

const photo = (name: string) => ({ path: `/CACHE/picked/${name}`, name });

describe('the gallery permission by Android SDK level', () => {
  // 33 is the boundary: 33 >= 33 gives photos, 32 gives storage. A level that is unset or not a
  // whole number counts as 0 and so falls to storage as well.
  it.each<[string | undefined, PermissionKind]>([
    ['33', 'photos'],
    ['34', 'photos'],
    ['32', 'storage'],
    ['21', 'storage'],
    [undefined, 'storage'],
    ['', 'storage'],
    ['abc', 'storage'],
  ])('SDK %j asks for %s', async (sdk, expected) => {
    expect(galleryPermissionFor(sdk)).toBe(expected);
    const { deps, permissions } = rig({ sdk });
    permissions.answers[expected] = 'granted';
    expect(await ensureGalleryPermission(deps)).toBe(true);
    expect(permissions.requested).toEqual([expected]);
  });
});

describe('asking for a permission', () => {
  it('already granted: nothing is shown and nothing asked', async () => {
    const { deps, events, permissions } = rig();
    // Setting the status, not the answer, makes ensurePermission return at its first check, before
    // the notice is raised.
    permissions.statuses.camera = 'granted';
    expect(await ensureCameraPermission(deps)).toBe(true);
    expect(events).toEqual([]);
    expect(permissions.requested).toEqual([]);
  });

  it('granted on request: the notice shows only while the system asks', async () => {
    const { deps, events, permissions } = rig({ sdk: '33' });
    permissions.answers.photos = 'granted';
    expect(await ensureGalleryPermission(deps)).toBe(true);
    // The order follows from ensurePermission: notice, request, then the hide in its finally
    // block. No settings dialog follows, because the answer was granted.
    expect(events).toEqual(['notice 相册权限使用说明', 'request photos (notice shown: true)', 'notice hidden']);
    expect(isPermissionExplanationShown()).toBe(false);
  });

  // The answer is compared with 'granted' alone, so partial grants such as limited and provisional
  // count as a refusal too.
  it.each<PermissionStatus>(['denied', 'limited', 'restricted', 'permanentlyDenied', 'provisional'])(
    'answered %s: refused, the notice goes, then the settings dialog (not awaited)',
    async (answer) => {
      const { deps, events, permissions } = rig();
      permissions.answers.camera = answer;
      // This resolves although the dialog's promise stays pending; awaiting the dialog would hang
      // here until the test timed out.
      expect(await ensureCameraPermission(deps)).toBe(false);
      expect(events).toEqual([
        'notice 相机权限使用说明',
        'request camera (notice shown: true)',
        'notice hidden',
        'settings dialog 您未被授权访问相机，请前往设置中开启权限。',
      ]);
    },
  );

  it('a second notice replaces the first', () => {
    // Overlays are counted from what is already there, so the test does not depend on an empty
    // host. Two shows must add 1, and a single hide must bring the count back.
    const before = overlayCount();
    showPermissionExplanation('a', 'A');
    showPermissionExplanation('b', 'B');
    expect(overlayCount()).toBe(before + 1);
    hidePermissionExplanation();
    expect(overlayCount()).toBe(before);
    expect(isPermissionExplanationShown()).toBe(false);
  });
});

describe('pickImagesWithSource', () => {
  it('camera: one photo after the camera permission; cancelled is none', async () => {
    const { deps, permissions, picker } = rig({ source: 0 });
    permissions.statuses.camera = 'granted';
    // The answers are used up in order: the first call gets the photo, the second gets undefined,
    // which is a cancelled pick.
    picker.singleAnswers = [photo('a.jpg'), undefined];
    expect(await pickImagesWithSource({}, deps)).toEqual(['/CACHE/picked/a.jpg']);
    // The limit is read in the gallery branch alone, so a limit of 3 still leads to a single
    // camera shot.
    expect(await pickImagesWithSource({ limit: 3 }, deps)).toBeUndefined();
    expect(picker.log).toEqual([
      { kind: 'single', source: 'camera' },
      { kind: 'single', source: 'camera' },
    ]);
  });

  it('gallery with limit 1: a single pick; cancelled is none', async () => {
    const { deps, permissions, picker } = rig({ source: 1 });
    permissions.statuses.storage = 'granted';
    // One answer is queued for two calls; the second pick finds none left and counts as cancelled.
    picker.singleAnswers = [photo('b.jpg')];
    expect(await pickImagesWithSource({}, deps)).toEqual(['/CACHE/picked/b.jpg']);
    // A missing limit defaults to 1, so this call and the one before take the same single-pick
    // branch.
    expect(await pickImagesWithSource({ limit: 1 }, deps)).toBeUndefined();
    expect(picker.log.map((entry) => entry.kind)).toEqual(['single', 'single']);
  });

  it('gallery with limit 3: the multi picker with that limit, in picker order; cancelled is []', async () => {
    const { deps, permissions, picker } = rig({ source: 1, sdk: '34' });
    permissions.statuses.photos = 'granted';
    // The names are out of order on purpose: a result sorted by name would fail the check below.
    picker.multiAnswers = [[photo('2.jpg'), photo('1.jpg')], []];
    expect(await pickImagesWithSource({ limit: 3 }, deps)).toEqual(['/CACHE/picked/2.jpg', '/CACHE/picked/1.jpg']);
    // A cancelled multi pick stays an empty list because the paths are mapped from whatever the
    // picker answers, while a single pick turns into undefined.
    expect(await pickImagesWithSource({ limit: 3 }, deps)).toEqual([]);
    expect(picker.log).toEqual([
      { kind: 'multi', limit: 3 },
      { kind: 'multi', limit: 3 },
    ]);
  });

  it('permission refused: none, and the picker never opens', async () => {
    // No status or answer is set, so the storage permission chosen for an unset SDK level is not
    // granted and the routine returns before it reaches the picker.
    const { deps, picker } = rig({ source: 1 });
    expect(await pickImagesWithSource({ limit: 3 }, deps)).toBeUndefined();
    expect(picker.log).toEqual([]);
  });

  it('sheet closed without a choice: none, nothing asked', async () => {
    const { deps, events, permissions } = rig({ source: undefined });
    expect(await pickImagesWithSource({}, deps)).toBeUndefined();
    expect(events).toEqual(['sheet']);
    expect(permissions.requested).toEqual([]);
  });
});

describe('pickMultipleImages', () => {
  it('answers path and name in pick order, [] when cancelled, and holds to the limit', async () => {
    const picker = new FakePhotoPicker();
    // The third answer holds three photos for a call with limit 2. pickMultipleImages returns the
    // picker's list as it is, so the cut to two is made by the picker.
    picker.multiAnswers = [[photo('x.jpg'), photo('y.heic')], [], [photo('1'), photo('2'), photo('3')]];
    expect(await pickMultipleImages(picker)).toEqual([photo('x.jpg'), photo('y.heic')]);
    expect(await pickMultipleImages(picker)).toEqual([]);
    expect(await pickMultipleImages(picker, 2)).toEqual([photo('1'), photo('2')]);
  });

  it('the multi picker refuses a limit below 2', async () => {
    // The limit is passed on unchecked and the picker's rejection reaches the caller.
    // pickImagesWithSource avoids this for a limit of 1 by using the single pick.
    await expect(pickMultipleImages(new FakePhotoPicker(), 1)).rejects.toBeInstanceOf(PickLimitError);
  });
});
