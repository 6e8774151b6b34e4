import { readEnvAsset } from '../../platform/env_asset';
import { errorText } from '../../platform/utils/failures';
import { log } from '../../platform/utils/log';

/**
 * The process-wide configuration store: the keys of the `.env` asset, loaded
 * once at start-up. An unloaded store holds no keys.
 */
const values = new Map<string, string>();

/**
 * Loads the `.env` asset into the store and logs the hosted sign-in settings
 * (the app client id only as SET / NOT SET). A failure is logged and leaves
 * the store empty, so every setting takes its built-in default.
 */
export async function loadEnvironment(readAsset: () => Promise<string> = readEnvAsset): Promise<void> {
  try {
    loadEnvFromText(await readAsset());
  } catch (error) {
    clearEnv();
    log(`❌ Warning: Could not load .env file: ${errorText(error)}`);
    log('   This means OAuth configuration will use default values which may not work');
    return;
  }
  log('✅ Environment variables loaded successfully');
  log('🔍 OAuth Environment Variables:');
  log(`   - AWS_COGNITO_DOMAIN: ${envValue('AWS_COGNITO_DOMAIN') ?? 'NOT SET'}`);
  log(`   - AWS_COGNITO_APP_CLIENT_ID: ${hasEnvValue('AWS_COGNITO_APP_CLIENT_ID') ? 'SET' : 'NOT SET'}`);
  log(`   - COGNITO_REDIRECT_URI: ${envValue('COGNITO_REDIRECT_URI') ?? 'NOT SET'}`);
  log(`   - COGNITO_LOGOUT_URI: ${envValue('COGNITO_LOGOUT_URI') ?? 'NOT SET'}`);
}

/** Replaces the store's keys with those of `.env` text; fails on an empty asset. */
export function loadEnvFromText(text: string): void {
  if (text.trim() === '') throw new Error('The .env asset is empty');
  loadEnvFromMap(parseEnvText(text));
}

/** Replaces the store's keys with the given ones (the integration tests' way in). */
export function loadEnvFromMap(entries: Readonly<Record<string, string>>): void {
  values.clear();
  for (const [key, value] of Object.entries(entries)) values.set(key, value);
}

/** Forgets every key, as after a failed load. */
export function clearEnv(): void {
  values.clear();
}

/** The value of `key`, or undefined when the key is absent. */
export function envValue(key: string): string | undefined {
  return values.get(key);
}

/** Whether `key` is present with a non-empty value. */
export function hasEnvValue(key: string): boolean {
  return (values.get(key) ?? '') !== '';
}

const keyPattern = /^[A-Za-z_][A-Za-z0-9_]*$/;

/**
 * Reads `KEY=value` lines. Blank lines and lines starting with "#" are skipped,
 * as are lines without a valid key; a value may be quoted, and an unquoted one
 * ends at " #" (a trailing comment). A later line for the same key wins.
 */
export function parseEnvText(text: string): Record<string, string> {
  const entries: Record<string, string> = {};
  for (const rawLine of text.split(/\r?\n/)) {
    const line = rawLine.trim().replace(/^export\s+/, '');
    if (line === '' || line.startsWith('#')) continue;
    const separator = line.indexOf('=');
    if (separator <= 0) continue;
    const key = line.slice(0, separator).trim();
    if (!keyPattern.test(key)) continue;
    entries[key] = parseValue(line.slice(separator + 1).trim());
  }
  return entries;
}

function parseValue(raw: string): string {
  const quote = raw.charAt(0);
  if ((quote === '"' || quote === "'") && raw.length > 1) {
    const end = raw.indexOf(quote, 1);
    if (end > 0) return raw.slice(1, end);
  }
  return raw.replace(/\s+#.*$/, '');
}
