import { createContext, type ReactNode } from "react";

// The environment configuration. Nothing reads it today; it stands above the app root so that a
// later reader has one place to get it from.
export interface EnvConfig {
  env?: string;
  debug?: boolean;
}

export const ENV_JSON: Readonly<Record<string, unknown>> = Object.freeze({ env: "prod", debug: false });

export function envConfigFromJson(json: Readonly<Record<string, unknown>>): EnvConfig {
  return {
    env: typeof json.env === "string" ? json.env : undefined,
    debug: typeof json.debug === "boolean" ? json.debug : undefined,
  };
}

export const ConfigContext = createContext<EnvConfig | null>(null);

export function ConfigWrapper({ config, children }: { config: EnvConfig; children: ReactNode }) {
  return <ConfigContext.Provider value={config}>{children}</ConfigContext.Provider>;
}
