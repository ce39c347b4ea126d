/*
 * Runs the photo upload against the suite's test server, from the presign call through the PUT to
 * the bytes served at the public url. beforeEach gives each test a new log, a new file store and a
 * signed-in user, and the helpers read these shared variables. uploadFile is tested on its own
 * first, then uploadLocalImages, which replaces each local path by the public url and reports
 * through a recording UI. The picture cache and the decoding of the presign answer follow.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { uploadControl } from '../../../devserver/handlers/file';
import { suiteTestServer } from '../../../devserver/testing';
import { md5Hex } from '../base/bytes';
import type { LogLine } from '../base/logTesting';
import { settings } from '../base/settings';
import { MemoryFiles } from '../platform/files';
import { testSession } from '../store/sessionTesting';
import { registerUserSession } from '../store/UserSession';
import { configureApiForTest } from './apiTesting';
import {
  cacheUploadedImage,
  decodePresignedUpload,
  presignedUploadToJson,
  type UploadablePhoto,
  type UploadUi,
  uploadFile,
  uploadLocalImages,
} from './upload';

/**
 * Several tests expect an exact number of requests, or none, so they rely on the server's request
 * list and faults not carrying over from the test before.
 */
const stand = suiteTestServer(settings.apiSignKey);
let log: LogLine[];
let files: MemoryFiles;

beforeEach(async () => {
  ({ log } = configureApiForTest(stand.url));
  files = new MemoryFiles();
  await signIn();
});

/**
 * The session is registered globally, so a test signs out by registering undefined; beforeEach
 * brings the user back for the next test.
 */
async function signIn() {
  const t = await testSession();
  await t.session.saveUser({ id: 7, token: { accessToken: 'token-7' } });
  registerUserSession(t.session);
}

const presignPath = 'infra/file/presignedUrl';

function bytesOf(text: string): Uint8Array {
  return new TextEncoder().encode(text);
}

/**
 * Writes into the current `files`, so it must run after beforeEach has replaced it. The default
 * content differs by name, which lets a test tell which photo is served at which url.
 */
async function localPhoto(name: string, content = `photo ${name}`): Promise<string> {
  const path = `images/${name}`;
  await files.writeBytes('documents', path, bytesOf(content));
  return path;
}

/** What the stand-in serves at a public url. */
async function served(url: string): Promise<string> {
  const res = await fetch(url);
  return res.ok ? res.text() : `HTTP ${res.status}`;
}

function puts() {
  return stand.server.state.requests.filter((r) => r.method === 'PUT');
}

function debugLines(prefix: string): string[] {
  return log.filter((l) => l.level === 'Debug' && l.message.startsWith(prefix)).map((l) => l.message);
}

/**
 * Keeps progress, hide and toast calls in one list, so that a test can check their order against
 * one another. The fraction is rounded to three digits: 1/3 reads 0.333.
 */
function recordingUploadUi(): UploadUi & { events: string[] } {
  const events: string[] = [];
  return {
    events,
    showUploadProgress: (text, fraction) => events.push(`progress ${text} ${fraction.toFixed(3)}`),
    hideLoadingOverlay: () => events.push('hide'),
    showToast: (text) => events.push(`toast ${text}`),
  };
}

describe('uploadFile', () => {
  it('asks for an address, PUTs the bytes there unsigned and gives the public url', async () => {
    const path = await localPhoto('IMG_0001.jpg', 'the bytes of the photo');
    const progress: [number, number][] = [];
    const url = await uploadFile(path, 'order', {
      files,
      onSendProgress: (sent, total) => progress.push([sent, total]),
    });

    expect(url).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/objects\/order\/\w+\/IMG_0001\.jpg$/);
    expect(await served(url ?? '')).toBe('the bytes of the photo');
    const [presign] = stand.requests(presignPath);
    expect(presign?.body).toMatchObject({ fileName: 'IMG_0001.jpg', scene: 'order' });
    // Only the presign call carries the user's token; the PUT below must not pass it on to the
    // upload address.
    expect(presign?.headers.authorization).toBe('token-7');
    const [put] = puts();
    expect(put?.headers['content-type']).toBe('application/octet-stream');
    for (const name of ['authorization', 'req', 'os', 'channel', 'version', 'timezone', 'lang']) {
      expect(put?.headers[name]).toBeUndefined();
    }
    // The content is 22 ASCII characters, so 22 bytes. Only the last report is checked; the number
    // of earlier ones is left open.
    expect(progress.at(-1)).toEqual([22, 22]);
    expect(debugLines('上传结果: ')).toEqual([`上传结果: ${url}`]);
  });

  // 204 stands among the failures: a 2xx status alone does not make the upload count. The result
  // line is logged in all three cases, so finding it in a log does not prove that the upload
  // worked.
  it.each([
    { status: 204, why: 'a success status other than 200' },
    { status: 500, why: 'a server error' },
    { status: 403, why: 'a refusal' },
  ])('gives nothing when the PUT answers $status ($why), and still logs the url', async ({ status }) => {
    uploadControl('failNext', { count: 1, status }, stand.server.state);
    const url = await uploadFile(await localPhoto('a.jpg'), 'order', { files });
    expect(url).toBeUndefined();
    expect(puts()).toHaveLength(1);
    expect(debugLines('上传结果: ')).toEqual([
      expect.stringMatching(/^上传结果: http:\/\/127\.0\.0\.1:\d+\/objects\//),
    ]);
  });

  it('gives nothing for an expired address', async () => {
    // A lifetime of -1 ms makes the address expired from the moment it is issued, so the test
    // needs no waiting.
    uploadControl('lifetime', { ms: -1 }, stand.server.state);
    expect(await uploadFile(await localPhoto('a.jpg'), 'order', { files })).toBeUndefined();
  });

  // Both answers still hold a public url, which shows that it is not enough: without a usable
  // uploadUrl the upload ends before the PUT.
  it.each([
    { name: 'no uploadUrl', data: { configId: 1, url: 'http://127.0.0.1/objects/x.jpg' } },
    { name: 'an empty uploadUrl', data: { configId: 1, uploadUrl: '', url: 'http://127.0.0.1/objects/x.jpg' } },
  ])('gives nothing, without PUT or result line, for a presign answer with $name', async ({ data }) => {
    stand.fault(presignPath, { kind: 'raw', text: JSON.stringify({ code: 0, msg: '', data }) });
    expect(await uploadFile(await localPhoto('a.jpg'), 'order', { files })).toBeUndefined();
    expect(puts()).toEqual([]);
    expect(debugLines('上传结果: ')).toEqual([]);
  });

  it('gives nothing when the presign call fails', async () => {
    stand.fault(presignPath, { kind: 'error', code: '1002', msg: '上传配置不存在' });
    expect(await uploadFile(await localPhoto('a.jpg'), 'order', { files })).toBeUndefined();
    expect(puts()).toEqual([]);
  });

  // The whole request list must stay empty, so the check for a user has to come before the presign
  // call, not just before the PUT.
  it('asks for no address while signed out', async () => {
    registerUserSession(undefined);
    expect(await uploadFile(await localPhoto('a.jpg'), 'log', { files })).toBeUndefined();
    expect(stand.server.state.requests).toEqual([]);
  });

  it('gives nothing, and PUTs nothing, when the file cannot be read', async () => {
    expect(await uploadFile('images/missing.jpg', 'order', { files })).toBeUndefined();
    expect(puts()).toEqual([]);
  });
});

describe('uploadLocalImages', () => {
  it('uploads three local photos one after another under the progress overlay', async () => {
    const photos: UploadablePhoto[] = [
      { path: await localPhoto('1.jpg') },
      { path: await localPhoto('2.jpg') },
      { path: await localPhoto('3.jpg') },
    ];
    const ui = recordingUploadUi();
    expect(await uploadLocalImages(photos, { files, ui })).toBe(true);

    // Progress is shown before each photo with the count done so far: 0/3, 1/3 and 2/3 give 0%,
    // 33% and 67%. No 100% step follows; the overlay is hidden instead.
    expect(ui.events).toEqual(['progress 0% 0.000', 'progress 33% 0.333', 'progress 67% 0.667', 'hide']);
    for (const [i, photo] of photos.entries()) {
      expect(photo.path).toMatch(new RegExp(`^http://127\\.0\\.0\\.1:\\d+/objects/userInfo/\\w+/${i + 1}\\.jpg$`));
      expect(await served(photo.path ?? '')).toBe(`photo ${i + 1}.jpg`);
    }
    expect(stand.requests(presignPath).map((r) => r.body)).toMatchObject([
      { scene: 'userInfo' },
      { scene: 'userInfo' },
      { scene: 'userInfo' },
    ]);
    expect(debugLines('上传中: ')).toEqual(['上传中: 0/3', '上传中: 1/3', '上传中: 2/3']);
    expect(debugLines('上传成功: ')).toEqual(['上传成功: 3/3']);
    expect(debugLines('上传进度：').length).toBeGreaterThanOrEqual(3);
  });

  // The https path counts as done from the start, so 1 of 2 gives 50% before the first PUT.
  it('skips a photo that is already uploaded, starting the overlay at its share', async () => {
    const photos = [{ path: 'https://cdn.example.com/old.jpg' }, { path: await localPhoto('new.jpg') }];
    const ui = recordingUploadUi();
    expect(await uploadLocalImages(photos, { files, ui })).toBe(true);
    expect(ui.events).toEqual(['progress 50% 0.500', 'hide']);
    expect(puts()).toHaveLength(1);
    expect(photos[0]?.path).toBe('https://cdn.example.com/old.jpg');
  });

  it('counts a photo without a path as not uploaded', async () => {
    const photos = [{ path: '' }, { path: await localPhoto('a.jpg') }];
    const ui = recordingUploadUi();
    expect(await uploadLocalImages(photos, { files, ui })).toBe(false);
    // The toast's first number counts the uploaded photos, not the failed ones: the signed-out
    // test with its single failed photo gets 0/1. The empty path causes no progress step of its
    // own.
    expect(ui.events).toEqual(['progress 0% 0.000', 'hide', 'toast 上传失败1/2']);
    expect(photos[1]?.path).toMatch(/^http:/);
    expect(debugLines('上传成功: ')).toEqual([]);
  });

  it('keeps a failed photo local, so that the next call uploads only what is left', async () => {
    const photos = [{ path: await localPhoto('a.jpg') }, { path: await localPhoto('b.jpg') }];
    uploadControl('failNext', { count: 1, status: 500 }, stand.server.state);
    const first = recordingUploadUi();
    expect(await uploadLocalImages(photos, { files, ui: first })).toBe(false);
    // The failed first photo leaves the count at 0, so the second step shows 0% again; the second
    // photo is still tried.
    expect(first.events).toEqual(['progress 0% 0.000', 'progress 0% 0.000', 'hide', 'toast 上传失败1/2']);
    expect(photos[0]?.path).toBe('images/a.jpg');
    expect(photos[1]?.path).toMatch(/^http:/);

    const uploaded = photos[1]?.path;
    const second = recordingUploadUi();
    expect(await uploadLocalImages(photos, { files, ui: second })).toBe(true);
    expect(second.events).toEqual(['progress 50% 0.500', 'hide']);
    // Two presign calls in the first run and one in the second; a fourth would mean that the
    // uploaded photo was sent again.
    expect(stand.requests(presignPath)).toHaveLength(3);
    expect(photos[1]?.path).toBe(uploaded);
  });

  it('ends signed out with the failure toast and nothing sent', async () => {
    registerUserSession(undefined);
    const photos = [{ path: await localPhoto('a.jpg') }];
    const ui = recordingUploadUi();
    expect(await uploadLocalImages(photos, { files, ui })).toBe(false);
    expect(ui.events).toEqual(['progress 0% 0.000', 'hide', 'toast 上传失败0/1']);
    expect(stand.server.state.requests).toEqual([]);
  });

  it('gives true at once for no photos', async () => {
    const ui = recordingUploadUi();
    expect(await uploadLocalImages([], { files, ui })).toBe(true);
    expect(ui.events).toEqual([]);
  });
});

describe('the picture cache of uploaded photos', () => {
  // The name comes from the public url, not from the local path, so code that knows only the url
  // can find the copy.
  it('copies the uploaded file under the hex MD5 of its url when the cache folder exists', async () => {
    await files.mkdir('temporary', 'cacheimage');
    const photos = [{ path: await localPhoto('a.jpg', 'cached bytes') }];
    expect(await uploadLocalImages(photos, { files, ui: recordingUploadUi() })).toBe(true);
    const url = photos[0]?.path ?? '';
    const copy = await files.readBytes('temporary', `cacheimage/${md5Hex(url)}`);
    expect(new TextDecoder().decode(copy)).toBe('cached bytes');
  });

  it('copies inside the file layer: the photo is not read into memory for it', async () => {
    await files.mkdir('temporary', 'cacheimage');
    const path = await localPhoto('b.jpg', 'big photo');
    // The spy has to be checked before the test's own readBytes call below, which would itself
    // count as a read.
    const read = vi.spyOn(files, 'readBytes');
    expect(await cacheUploadedImage(path, 'https://x/b.jpg', files)).toBe(`cacheimage/${md5Hex('https://x/b.jpg')}`);
    expect(read).not.toHaveBeenCalled();
    expect(
      new TextDecoder().decode(await files.readBytes('temporary', `cacheimage/${md5Hex('https://x/b.jpg')}`)),
    ).toBe('big photo');
  });

  // The missing folder is not created: without it caching is skipped, and uploadLocalImages still
  // returns true.
  it('copies nothing, and the upload still succeeds, without the cache folder', async () => {
    const photos = [{ path: await localPhoto('a.jpg') }];
    expect(await uploadLocalImages(photos, { files, ui: recordingUploadUi() })).toBe(true);
    expect(await files.list('temporary', '')).toEqual([]);
    expect(await cacheUploadedImage('images/a.jpg', 'https://x/a.jpg', files)).toBeUndefined();
  });
});

describe('PresignedUpload', () => {
  // toEqual on the key array checks the order too. An empty answer decodes without an error and
  // its absent fields are written as null, while a number under uploadUrl throws.
  it('reads the answer strictly and writes the three keys in order', () => {
    const upload = decodePresignedUpload({ configId: 3, uploadUrl: 'https://s/put?sig=1', url: 'https://s/a.jpg' });
    expect(Object.keys(presignedUploadToJson(upload))).toEqual(['configId', 'uploadUrl', 'url']);
    expect(presignedUploadToJson(decodePresignedUpload({}))).toEqual({ configId: null, uploadUrl: null, url: null });
    expect(() => decodePresignedUpload({ uploadUrl: 12 })).toThrow();
  });
});
