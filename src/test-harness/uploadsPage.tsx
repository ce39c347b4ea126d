// Test-only page for the log upload: the app's files, log writer, API client and a signed-in user
// (user 1001), and a closing line of an About block that offers the log upload on every fifth tap.
import '../core/base/strictActions';
import '../core/ui/antdReact19';
import '../app/app.css';
import { createRoot } from 'react-dom/client';
import { configureAppApi } from '../app/configureAppApi';
import { logInfo } from '../core/base/log';
import { Translations } from '../core/base/translations';
import { offerLogUpload, type TapCounter } from '../core/flows/logUpload';
import { startLogWriter } from '../core/log/LogWriter';
import { setAppFiles } from '../core/platform/appValues';
import { devicePlatformServices } from '../core/platform/devicePlatform';
import { createFiles } from '../core/platform/files';
import { choosePlatformServices } from '../core/platform/platformServices';
import { testSession } from '../core/store/sessionTesting';
import { registerUserSession } from '../core/store/UserSession';
import { OverlayHost } from '../core/ui/overlayHost';

export interface UploadsHarness {
  /** The log folder's files (after the writer has written every line so far): name → text. */
  logFiles(): Promise<Record<string, string>>;
  exists(path: string): Promise<boolean>;
}

declare global {
  interface Window {
    uploadsHarness?: UploadsHarness;
  }
}

const files = createFiles();
setAppFiles(files);
choosePlatformServices(devicePlatformServices(files));
const writer = startLogWriter(files);
Translations.load('zh_CN');
configureAppApi();

async function start(): Promise<void> {
  const { session } = await testSession();
  await session.saveUser({ id: 1001, nickname: '测试用户', token: { accessToken: 'token-1001' } });
  registerUserSession(session);
  for (let i = 1; i <= 20; i++) logInfo(`测试日志 ${i}: 打开了关于页面`);
  await writer.flush();
}

// The block's tap count, 0 at every build of the block.
const counter: TapCounter = { count: 0 };

function AboutBlock() {
  return (
    <div style={{ padding: 24, textAlign: 'center' }}>
      <p>关于印象书册</p>
      <button type="button" style={{ border: 'none', background: 'none' }} onClick={() => void offerLogUpload(counter)}>
        版权所有 © 印象书册
      </button>
    </div>
  );
}

window.uploadsHarness = {
  async logFiles() {
    await writer.flush();
    const out: Record<string, string> = {};
    for (const entry of await files.list('documents', writer.folder)) {
      if (entry.kind === 'file') out[entry.name] = await files.readText('documents', `${writer.folder}/${entry.name}`);
    }
    return out;
  },
  exists: (path) => files.exists('documents', path),
};

const container = document.getElementById('root');
if (container) {
  void start().then(() => {
    createRoot(container).render(
      <>
        <AboutBlock />
        <OverlayHost />
      </>,
    );
    container.dataset.ready = 'true';
  });
}
