// Hooks for the end-to-end tests, built in only when VITE_TEST_HOOKS is "1" (scripts/e2e.mjs sets it).
import { createScreen } from './toolkit/ScreenState';
import type { NavigatorController } from './toolkit/Navigator';
import { ProfileViewState, type ProfileViewProps } from './ui/profile/ProfileView';

/** The profile with its edit mode on, which no operation of the app turns on. */
class _EditModeProfileState extends ProfileViewState {
  override isEditMode = true;
}
const EditModeProfile = createScreen(_EditModeProfileState, 'ProfileView');

export interface TestHooks {
  openProfileInEditMode(values: ProfileViewProps): void;
  /** The address list as the new booking opens it (a page without a route name); resolves with its result. */
  openAddressBook(): Promise<unknown>;
  /** From now on each database reply comes `ms` after the one before it, in order (0 puts the speed back). */
  slowDatabase(ms: number): Promise<void>;
}

export function installTestHooks(controller: NavigatorController): void {
  const hooks: TestHooks = {
    openProfileInEditMode: (values) => void controller.push({ name: '/profile', build: () => <EditModeProfile {...values} /> }),
    openAddressBook: async () => {
      const { AddressBook } = await import('./ui/addressBook/AddressBook');
      return controller.push({ build: () => <AddressBook /> });
    },
    slowDatabase: async (ms) => {
      const { slowReplies } = await import('./platform/sqlite/workerEngine');
      slowReplies(ms);
    },
  };
  (window as unknown as { __myqelTest?: TestHooks }).__myqelTest = hooks;
}
