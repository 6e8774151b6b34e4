/// <reference types="node" />
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { AppTheme } from './app_theme';

/**
 * Read as text from beside this test, whatever the working directory, because the declarations
 * themselves are compared.
 */
const themeCss = readFileSync(join(dirname(fileURLToPath(import.meta.url)), 'app_theme.css'), 'utf8');

/**
 * Takes the first `:root` block, up to its first closing brace. Without such a block the result is
 * empty, and each comparison below fails.
 */
function rootDeclarations(css: string): Record<string, string> {
  const root = /:root\s*{([^}]*)}/.exec(css)?.[1] ?? '';
  return Object.fromEntries([...root.matchAll(/(--[\w-]+):\s*([^;]+);/g)].map(([, name, value]) => [name, value.trim()]));
}

describe('AppTheme', () => {
  it('builds the theme once and keeps it', () => {
    // `toBe` compares identity, so a theme rebuilt with equal values would fail.
    expect(AppTheme.lightTheme).toBe(AppTheme.lightTheme);
  });

  it('declares every custom property of the stylesheet with the same value as the theme', () => {
    const declared = rootDeclarations(themeCss);
    const { cssVariables } = AppTheme.lightTheme;
    // With no variables the loop below would pass without comparing anything.
    expect(Object.keys(cssVariables).length).toBeGreaterThan(0);
    // The name is compared along with the value so that a failure shows which property differs.
    for (const [name, value] of Object.entries(cssVariables)) expect([name, declared[name]]).toEqual([name, value]);
  });

  it('names the colour roles as custom properties', () => {
    const { cssVariables, colorScheme } = AppTheme.lightTheme;
    expect(cssVariables['--color-primary']).toBe(colorScheme.primary);
    expect(cssVariables['--color-on-background']).toBe(colorScheme.onBackground);
  });
});
