/** `plain`: short, near the bottom, default colours. `alert`: centred, white text on blue. */
export type ToastStyle = 'plain' | 'alert';

export interface ToastPort {
  show(text: string, style?: ToastStyle): void;
}
