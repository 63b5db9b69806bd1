/** The app's pink: the Submit labels, the icons of the round buttons, the browser's theme colour. */
export declare const pink: '#E91E63';
export declare const white: '#FFFFFF';
export declare const black: '#000000';

/** The background picture's wash, corner to corner. */
export declare const wash: { readonly from: string; readonly middle: string; readonly to: string };

/** Behind the native splash and the adaptive icon. */
export declare const splashBackground: string;
