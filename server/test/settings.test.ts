import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { SETTINGS, TOOL_SETTINGS } from '../src/settings/settings-schema.js';
import { readSettings, SettingsError } from '../src/settings/settings.js';

function problems(env: Record<string, string>): string[] {
  try {
    readSettings(env);
    return [];
  } catch (error) {
    if (error instanceof SettingsError) return error.problems;
    throw error;
  }
}

describe('the settings', () => {
  it('default to a working single-process server, codes kept out of the log outside development', () => {
    const settings = readSettings({});
    expect(settings).toMatchObject({ port: 8080, host: '0.0.0.0', databaseUrl: null, databasePoolSize: 10, logLevel: 'info', logRequests: true });
    expect(settings).toMatchObject({ logCodes: false, metrics: null, trustedProxies: [], benchFiles: false });
    expect(readSettings({ NODE_ENV: 'development' }).logCodes).toBe(true);
    expect(readSettings({ NODE_ENV: 'development', TUNORA_LOG_CODES: '0' }).logCodes).toBe(false);
  });

  it('read every value they are given', () => {
    const settings = readSettings({
      PORT: '9000',
      TUNORA_DATABASE_URL: 'postgres://u:p@db:5432/tunora',
      TUNORA_DB_POOL_SIZE: '25',
      TUNORA_TRUSTED_PROXIES: '10.0.0.1, 10.1.0.0/16',
      TUNORA_METRICS_PORT: '9464',
      TUNORA_WRONG_CODE_WINDOW_MINUTES: '30',
      TUNORA_LOG_LEVEL: 'warn',
      TUNORA_API_PORT: '5000',
      TUNORA_MEDIA_THROTTLE: '',
    });
    expect(settings).toMatchObject({ port: 9000, databaseUrl: 'postgres://u:p@db:5432/tunora', databasePoolSize: 25, logLevel: 'warn' });
    expect(settings).toMatchObject({
      trustedProxies: ['10.0.0.1', '10.1.0.0/16'],
      metrics: { port: 9464, host: '127.0.0.1' },
      wrongCodeWindowMinutes: 30,
    });
    expect(settings.mediaThrottle).toBeNull();
  });

  it.each([
    [{ TUNORA_LOG_LEVLE: 'debug' }, 'TUNORA_LOG_LEVLE is not a setting of this server (did you mean TUNORA_LOG_LEVEL?)'],
    [{ TUNORA_DATABSE_URL: 'postgres://x' }, 'TUNORA_DATABSE_URL is not a setting of this server (did you mean TUNORA_DATABASE_URL?)'],
    [{ TUNORA_SOMETHING_ELSE_ENTIRELY: '1' }, 'TUNORA_SOMETHING_ELSE_ENTIRELY is not a setting of this server'],
    [{ PORT: 'eighty' }, 'PORT must be a port number, got "eighty"'],
    [{ TUNORA_DB_POOL_SIZE: '0' }, 'TUNORA_DB_POOL_SIZE must be a whole number from 1 to 500, got "0"'],
    [
      { TUNORA_DATABASE_URL: 'mysql://db/x' },
      'TUNORA_DATABASE_URL must be a PostgreSQL address, postgres://user:password@host:port/database, got "mysql://db/x"',
    ],
    [
      { TUNORA_TRUSTED_PROXIES: 'balancer.local' },
      'TUNORA_TRUSTED_PROXIES must be addresses or CIDR ranges separated by commas, got "balancer.local"',
    ],
    [{ TUNORA_LOG_CODES: 'yes' }, 'TUNORA_LOG_CODES must be 0 or 1, got "yes"'],
    [{ TUNORA_DEMO_CODE: '12345' }, 'TUNORA_DEMO_CODE must be six digits, got "12345"'],
  ])('stop the start on %j, naming it', (env, message) => {
    expect(problems(env)).toEqual([message]);
  });

  it('report every wrong one at once', () => {
    expect(problems({ PORT: 'x', TUNORA_LOG_LEVEL: 'loud', TUNORA_PORT: '1' })).toHaveLength(3);
  });

  it('are all in the configuration reference, and the reference names no other', () => {
    const doc = readFileSync(new URL('../../docs/configuration.md', import.meta.url), 'utf8');
    const listed = new Set([...doc.matchAll(/^\| `([A-Z0-9_]+)`/gm)].map((m) => m[1]));
    expect([...listed].sort()).toEqual([...Object.keys(SETTINGS.properties), ...Object.keys(TOOL_SETTINGS)].sort());
  });
});
