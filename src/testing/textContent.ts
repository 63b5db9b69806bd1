import type { ReactTestInstance } from 'react-test-renderer';

/** The text a person reads in an element, its nested texts included. */
export function textContent(element: ReactTestInstance | string): string {
  if (typeof element === 'string') return element;
  return element.children.map(textContent).join('');
}
