import { screen } from '@testing-library/react-native';

/** The result page's visible share control; null while the share controls are hidden. */
export const bottomShare = () => screen.queryByRole('button', { name: 'Share this meaning' });

/** The invisible top share control, found by its test id since nothing on it can be read. */
export const topShare = () => screen.queryByTestId('topShare', { includeHiddenElements: true });
