import type { ComponentType } from 'react';

/** `plain`: short, near the bottom, default colours. `alert`: centred, white text on blue. */
export type ToastStyle = 'plain' | 'alert';

/** What the view of one toast is given: it shows the text, fades out and says so. */
export interface ToastViewProps {
  text: string;
  style: ToastStyle;
  /** Called once the toast has faded out. */
  onHidden: () => void;
}

/** The view a toast is drawn with: the app's own, handed in where the platform is made. */
export type ToastView = ComponentType<ToastViewProps>;

export interface ToastPort {
  show(text: string, style?: ToastStyle): void;
}
