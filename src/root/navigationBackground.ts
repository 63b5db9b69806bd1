import { splashBackground } from '../ui/theme';

/** Phones: the native splash's colour, under a screen whose background picture is not drawn yet. */
export const navigationBackground = splashBackground;
