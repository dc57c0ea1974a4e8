/*
 * Calls the plugin's resolve and load hooks directly, without a bundler, and follows one icon from
 * the set's module to its own.
 */
import { menu } from 'ionicons/icons';
import { describe, expect, it } from 'vitest';
import { iconModules } from './icon-modules';

type Hook = (this: unknown, ...args: unknown[]) => unknown;
/**
 * Both helpers share this one plugin and pass an empty object as the hook's context, so a hook
 * that called a context method would throw here.
 */
const plugin = iconModules();
const resolve = (source: string) => (plugin.resolveId as Hook).call({}, source);
const load = (id: string) => (plugin.load as Hook).call({}, id);

describe('iconModules', () => {
  it('turns the icon set into one module per icon, each with the set’s own picture', () => {
    const barrel = resolve('ionicons/icons') as string;
    const source = load(barrel) as string;
    const line = source.split('\n').find((entry) => entry.includes(' as menu }'));
    expect(line).toBeDefined();
    // The import path is a quoted string inside generated source, so JSON.parse turns it back into
    // the plain id that the hooks take.
    const module = JSON.parse(/from ("[^"]+");$/.exec(line ?? '')?.[1] ?? '""') as string;
    expect(resolve(module)).toBe(module);
    expect(load(module)).toBe(`export default ${JSON.stringify(menu)};`);
  });

  it('leaves other modules alone and refuses an icon the set lacks', () => {
    expect(resolve('lit')).toBeNull();
    expect(load('/src/main.ts')).toBeNull();
    expect(() => load('\0ionicon:noSuchIcon')).toThrow('noSuchIcon');
  });
});
