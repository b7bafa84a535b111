import type { ActivationRole, KeyActivationEvent, KeyActivationProps } from './keyActivation';

export type { ActivationRole, KeyActivationEvent, KeyActivationProps } from './keyActivation';

// The browser's press handling leaves out what these roles expect from the
// keyboard: Enter on a link drawn without an address, Space on a check box or a radio button.
const ACTIVATING_KEY: Record<ActivationRole, string> = { link: 'Enter', checkbox: ' ', radio: ' ' };

export function keyActivation(role: ActivationRole, onPress: () => void): KeyActivationProps {
  return {
    onKeyDown: (event: KeyActivationEvent) => {
      if (event.key !== ACTIVATING_KEY[role]) return;
      // Space would scroll the page; a held key would open a tab per repeat.
      event.preventDefault();
      if (!event.repeat) onPress();
    },
  };
}
