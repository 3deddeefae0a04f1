import type { MODAL_SCREENS } from './screen-registry';

type Registered = typeof MODAL_SCREENS;

// Gives the shell's ScreenOpener the registered names without the shell importing the screens.
declare module './shell/screen-opener' {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type
  interface ModalScreens extends Registered {}
}
