/** The font files, under the family names the screens use. */
export const fontFiles = {
  Baloo: require('@expo-google-fonts/baloo/2466b115f1d612b5be7c3c51aa118d952041ad4c9ebc6b790d3659c11ae3681d.ttf'),
  Rancho: require('@expo-google-fonts/rancho/400Regular/Rancho_400Regular.ttf'),
};

/**
 * Starts loading the fonts without holding anything back: the splash screen
 * shows no text, and texts drawn before the fonts arrive switch when they do.
 */
export async function loadFonts(): Promise<void> {
  // Loaded after the first paint: the splash screen does not need it.
  const Font = await import('expo-font');
  await Font.loadAsync(fontFiles);
}
