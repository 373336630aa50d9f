// The settings the sample server shares with the app's build: the same variables, the same defaults.
import { type BuildSettingName, buildDefaults } from '../src/foundation/config/buildDefaults';

export function setting(name: BuildSettingName): string {
  return process.env[name] ?? buildDefaults[name];
}

export const appVersion = '5.2.0';
export const apiPath = 'rs/1.3/';

/** The port of a base address such as "http://localhost:8081/". */
export function portOf(baseUrl: string): number {
  return Number(new URL(baseUrl).port || 80);
}
