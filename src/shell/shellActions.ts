// Named actions of the shell that start-up registers; those of the settings
// screen, the theme choosers and sharing come with the shell's later parts.
import { goBack } from './history';
import { navigate } from './render';

export const shellActions = {
  goBack,
  navigate,
};
