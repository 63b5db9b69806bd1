/**
 * The settings of the web export that the store screenshots are taken of:
 * the build's own (the shell's over the dotenv files, as every step reads
 * them), with the names kept in the browser's embedded store, which the
 * screenshots seed with the meaning they show. With the production project of
 * a publisher's .env.local, the lookup would go to the real Firestore: it
 * would store a meaning there for the screenshots' name, and the pictures
 * would show whatever the record holds, or nothing where the network is shut.
 */
export function screenshotSettings(shell: NodeJS.ProcessEnv): NodeJS.ProcessEnv {
  // A variable the shell sets wins over the files, even when it is empty.
  return { ...shell, EXPO_PUBLIC_FIREBASE_PROJECT_ID: '' };
}
