/** The journeys' build settings (see `e2e_env.mjs`). */
export declare const e2eBuildEnv: Readonly<Record<string, string>>;
