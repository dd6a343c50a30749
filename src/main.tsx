import type { ReactNode } from 'react';
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { MyTheme } from './ui/MyTheme';
import { MainMenuView } from './ui/mainmenu/MainMenuView';
import { AppNavigator, NavigatorController } from './toolkit/Navigator';
import { onBackKey } from './platform/backKey';
import { cancelActiveScan } from './platform/barcodeScanner';
import { installTestHooks } from './testHooks';
import './index.css';

/** The app object: title, theme, English (United States), home page "/". */
export function MyApp(props: { controller: NavigatorController }): ReactNode {
  const theme = new MyTheme();
  return (
    <div className="app" lang="en-US" style={{ ['--primary' as string]: theme.colorStrongBlue }}>
      <AppNavigator controller={props.controller} />
    </div>
  );
}

function main(): void {
  document.title = 'My Qel';
  document.documentElement.lang = 'en-US';
  const controller = new NavigatorController({ name: '/', build: () => <MainMenuView /> });
  // End-to-end builds only: what the tests read of the app. Other builds leave the hooks out altogether.
  if (import.meta.env.VITE_TEST_HOOKS === '1') installTestHooks(controller);
  // While the camera view is open, the back action ends the scan and leaves the pages alone.
  onBackKey(() => (cancelActiveScan() ? Promise.resolve(true) : controller.maybePop()));
  const root = document.getElementById('root');
  if (!root) throw new Error('No #root element');
  // No StrictMode: its double mount would dispose screen states that are still in use.
  // Drawn in this task, so the page's first frame is the main menu rather than an empty page a frame earlier.
  const app = createRoot(root);
  flushSync(() => app.render(<MyApp controller={controller} />));
}

main();
