import type { screen } from '@testing-library/react-native';

type Element = ReturnType<typeof screen.getByTestId>;

/** The text a person reads in an element, its nested texts included. */
export function textContent(element: Element | string): string {
  if (typeof element === 'string') return element;
  return element.children.map(textContent).join('');
}
