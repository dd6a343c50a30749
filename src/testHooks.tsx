// Hooks for the end-to-end tests, built in only when VITE_TEST_HOOKS is "1" (scripts/e2e.mjs sets it): what the
// tests read of the app is kept on the window, and a way into screens that nothing in the app opens.
import type { NavigatorController } from './toolkit/Navigator';
import { createScreen } from './toolkit/ScreenState';
import { setProbeListener } from './platform/probe';
import type { ProfileViewProps } from './ui/profile/ProfileView';

export interface TestHooks {
  /** The profile with its edit mode on, which no operation of the app turns on. */
  openProfileInEditMode(values: ProfileViewProps): void;
  /** The address list as the new booking opens it (a page without a route name); resolves with its result. */
  openAddressBook(): Promise<unknown>;
  /** From now on each database reply comes `ms` after the one before it, in order (0 puts the speed back). */
  slowDatabase(ms: number): Promise<void>;
}

/** What the tests read, on the window of a test build. */
interface TestWindow {
  __myqelNav: NavigatorController;
  __myqelTest: TestHooks;
  /** Every link the app launched, in order. */
  __myqelLinks?: string[];
  /** Texts handed to a share sheet the page did not have. */
  __myqelShared?: string[];
  /** The host methods the app called, in order. */
  __myqelHost?: { calls: string[] };
  /** Set once the app hears of lifecycle changes, so a test knows a change it makes will be heard. */
  __myqelLifecycleReady?: boolean;
}

// Loaded with the first use, so the profile's code stays out of the start-up code of a test build too.
async function editModeProfile() {
  const { ProfileViewState } = await import('./ui/profile/ProfileView');
  class _EditModeProfileState extends ProfileViewState {
    override isEditMode = true;
  }
  return createScreen(_EditModeProfileState, 'ProfileView');
}

/** Called before the app's first build, so the tests see everything from its start. */
export function installTestHooks(controller: NavigatorController): void {
  const w = window as unknown as TestWindow;
  w.__myqelNav = controller;
  setProbeListener((e) => {
    if (e.kind === 'link') (w.__myqelLinks ??= []).push(e.url);
    else if (e.kind === 'share') (w.__myqelShared ??= []).push(e.text);
    else if (e.kind === 'host') (w.__myqelHost ??= { calls: [] }).calls.push(e.method);
    else w.__myqelLifecycleReady = true;
  });
  let profile: ReturnType<typeof editModeProfile> | null = null;
  w.__myqelTest = {
    openProfileInEditMode: (values) =>
      void (profile ??= editModeProfile()).then((EditModeProfile) =>
        controller.push({ name: '/profile', build: () => <EditModeProfile {...values} /> }),
      ),
    openAddressBook: async () => {
      const { AddressBook } = await import('./ui/addressBook/AddressBook');
      return controller.push({ build: () => <AddressBook /> });
    },
    slowDatabase: async (ms) => {
      const { slowReplies } = await import('./platform/sqlite/workerEngine');
      slowReplies(ms);
    },
  };
}
