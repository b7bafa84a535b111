export interface SkipLinkProps {
  to: 'content' | 'tabs';
}

// Phones have no Tab order to skip through: the screen reader moves by headings and landmarks.
export function SkipLink(_props: SkipLinkProps) {
  return null;
}
