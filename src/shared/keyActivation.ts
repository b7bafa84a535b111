// Phones activate rows through the screen reader; there is no key to handle.
export type ActivationRole = 'link' | 'checkbox' | 'radio';

export interface KeyActivationProps {
  onKeyDown?: (event: KeyActivationEvent) => void;
}

export interface KeyActivationEvent {
  key: string;
  repeat?: boolean;
  preventDefault(): void;
}

export function keyActivation(_role: ActivationRole, _onPress: () => void): KeyActivationProps {
  return {};
}
