/*
 * Runs the hooks of a build plugin by hand, without a build, to check that each icon is bundled as
 * a module of its own. The transform hook rewrites named imports of the icon package to virtual
 * ids, resolveId accepts such an id, and load returns the module's source. The last two are
 * chained, as load takes whatever id resolveId gave.
 */
import { describe, expect, it } from 'vitest';
import * as icons from 'ionicons/icons';
import { iconsOneModuleEach } from '../vite.config';

/**
 * The hooks are called with undefined as their context, so they must not use `this`. The plugin's
 * own types do not allow such a direct call, hence the double casts below.
 */
type Hook = (this: unknown, ...args: string[]) => string | null;

describe('one module per icon in the build', () => {
  const plugin = iconsOneModuleEach();
  const transform = plugin.transform as unknown as Hook;
  const resolveId = plugin.resolveId as unknown as Hook;
  const load = plugin.load as unknown as Hook;

  it('turns named imports of the icon package into one import per icon, renamed ones included', () => {
    // The second import is broken over two lines and has a renamed icon, so a match limited to one
    // line would miss it.
    const code = [
      "import { IonIcon } from '@ionic/react';",
      "import { barChart, home as homeIcon,\n  lockClosed } from 'ionicons/icons';",
      'export const all = [barChart, homeIcon, lockClosed];',
    ].join('\n');
    const out = transform.call(undefined, code, '/app/src/screen.tsx');
    expect(out).toContain("import barChart from 'virtual:ionicon/barChart';");
    expect(out).toContain("import homeIcon from 'virtual:ionicon/home';");
    expect(out).toContain("import lockClosed from 'virtual:ionicon/lockClosed';");
    expect(out).not.toContain("'ionicons/icons'");
    expect(out).toContain("import { IonIcon } from '@ionic/react';");
    // Null leaves a module as it is: code under node_modules is not rewritten.
    expect(transform.call(undefined, "import { x } from 'ionicons/icons';", '/app/node_modules/pkg/index.js')).toBeNull();
  });

  it('gives each icon module the very text the package exports', () => {
    for (const name of ['barChart', 'home', 'chevronBack', 'radioButtonOn'] as const) {
      const id = resolveId.call(undefined, `virtual:ionicon/${name}`);
      const body = load.call(undefined, String(id));
      expect(body).toBe(`export default ${JSON.stringify(icons[name])};`);
    }
    // Both hooks run inside the function, so the unknown name may be refused by either of them.
    expect(() => load.call(undefined, String(resolveId.call(undefined, 'virtual:ionicon/noSuchIcon')))).toThrow(/noSuchIcon/);
  });
});
