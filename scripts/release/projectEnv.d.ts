export type Env = Readonly<Record<string, string | undefined>>;

/** The folder that holds app.config.ts and the dotenv files. */
export declare const PROJECT_ROOT: string;

export interface ProjectEnvOptions {
  /**
   * The mode whose files are read, as NODE_ENV names it: 'production' for the
   * export and everything that checks or deploys it. Left out, it is
   * NODE_ENV's, and with no NODE_ENV either Expo reads .env.local and .env.
   */
  mode: string | undefined;
  /** The shell's variables, which win over any file, as in Expo. Default: process.env. */
  env?: Env;
  /** Default: the repository's root. */
  root?: string;
}

/** The shell's variables with those of the project's dotenv files beneath them. */
export declare function projectEnv(options: ProjectEnvOptions): Env;

/** The settings of a production build: the export, the release check and the deploy. */
export declare function productionEnv(env?: Env, root?: string): Env;
