import type { ConfigPlugin } from 'expo/config-plugins';

export function readSkAdNetworkIds(file?: string): string[];
export const BLOCKED_ANDROID_PERMISSIONS: string[];
export const withKeyboardOverLayout: ConfigPlugin;
