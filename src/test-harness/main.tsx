// Test-only page that shows the shared views on their own for the end-to-end tests.
import '../core/base/strictActions';
import '../core/ui/antdReact19';
import '../app/app.css';
import { createRoot } from 'react-dom/client';
import { configureAppApi } from '../app/configureAppApi';
import { Translations } from '../core/base/translations';
import { setAppFiles } from '../core/platform/appValues';
import { devicePlatformServices } from '../core/platform/devicePlatform';
import { createFiles } from '../core/platform/files';
import { choosePlatformServices } from '../core/platform/platformServices';
import { OverlayHost } from '../core/ui/overlayHost';
import { CommonAppBar, PageScaffold, setGlobalBackIcon } from '../core/ui/pageFrame';
import { dp } from '../core/ui/scale';
import { ControlsDemo } from './demos/controlsDemo';
import { EditorDemo } from './demos/editorDemo';
import { IconsDemo } from './demos/iconsDemo';
import { InspectionDemo } from './demos/inspectionDemo';
import { ListDemo } from './demos/listDemo';
import { OverlaysDemo } from './demos/overlaysDemo';
import { PhotoPickDemo } from './demos/photoPickDemo';
import { PicturesDemo } from './demos/picturesDemo';
import { StatesDemo } from './demos/statesDemo';
import { TextStyleDemo } from './demos/textStyleDemo';
import { type Demo, HarnessNav, openDemo, openDemoFromHash } from './harnessNav';
import { DemoButton, Section } from './ui';

// As the app's root view does before its first page.
Translations.load('zh_CN');
setGlobalBackIcon('assets/images/nav_back.svg');
// Imports are evaluated before any statement here, so the top-level code of the demo modules, such
// as the controller in statesDemo, has already run by this point. Only what demos do later, in
// renders, effects and handlers, comes after this setup.
configureAppApi();
/**
 * One files object goes both to setAppFiles and to the platform services, so the two work on the
 * same instance.
 */
const files = createFiles();
setAppFiles(files);
choosePlatformServices(devicePlatformServices(files));

/**
 * The path doubles as the page's hash and as the lookup key in HarnessNav, which takes the first
 * match, so each path must be unique. render is a function so that a demo's element is created
 * only while it is on top.
 */
const demos: Demo[] = [
  { path: 'overlays', title: '对话框与提示', render: () => <OverlaysDemo /> },
  { path: 'controls', title: '基础控件', render: () => <ControlsDemo /> },
  { path: 'states', title: '页面状态', render: () => <StatesDemo /> },
  { path: 'list', title: '分页列表', render: () => <ListDemo /> },
  { path: 'pictures', title: '图片与相册', render: () => <PicturesDemo /> },
  { path: 'icons', title: '图标', render: () => <IconsDemo /> },
  { path: 'photos', title: '选择照片', render: () => <PhotoPickDemo /> },
  { path: 'editor', title: '页面画布', render: () => <EditorDemo /> },
  { path: 'inspection', title: '图片检查', render: () => <InspectionDemo /> },
  { path: 'textStyle', title: '文字样式', render: () => <TextStyleDemo /> },
];

/**
 * Built from the same array that HarnessNav searches, so a new entry there gets its button and its
 * page together. The menu stays mounted behind an open demo and is merely hidden.
 */
function Menu() {
  return (
    <PageScaffold
      appBar={<CommonAppBar title="组件演示" />}
      body={
        <div style={{ paddingBottom: dp(24) }}>
          <Section title="演示">
            {demos.map((d) => (
              <DemoButton key={d.path} label={d.title} onTap={() => openDemo(d.path)} />
            ))}
          </Section>
        </div>
      }
    />
  );
}

const container = document.getElementById('root');
if (container) {
  // Runs before the first render, so a page loaded with #list shows the list straight away, with
  // the menu beneath it for going back. An unknown hash is ignored and leaves the menu on view.
  openDemoFromHash(demos);
  // OverlayHost sits beside the page stack and not inside a demo, so it stays mounted when demos
  // open and close.
  createRoot(container).render(
    <>
      <HarnessNav menu={<Menu />} demos={demos} />
      <OverlayHost />
    </>,
  );
}
