import { resolve, sep } from 'node:path';
import type { Plugin } from 'vite';

/** The module the app's imports of '@ionic/react' resolve to. */
export const IONIC_BARREL = 'src/ui/ionicReact.ts';

/**
 * The app's own imports of '@ionic/react' resolve to the barrel, which re-exports the
 * package and replaces some of its components; the barrel itself, and the packages
 * that build on Ionic's, get the package.
 */
export function ionicComponentsWhereDrawn(root: string): Plugin {
  const appSource = resolve(root, 'src') + sep;
  const barrelFile = resolve(root, IONIC_BARREL);
  return {
    name: 'quorvane-ionic-components-where-drawn',
    enforce: 'pre',
    resolveId(source, importer) {
      if (source !== '@ionic/react' || importer === undefined) return null;
      const from = importer.split('?')[0] ?? '';
      return from.startsWith(appSource) && from !== barrelFile ? barrelFile : null;
    },
    transform(code, id) {
      // The tab bar's component is made with an unmarked call at module level, which
      // would keep the tab elements in the bundle though no screen draws a tab.
      if (!id.endsWith('/@ionic/react/dist/index.js')) return null;
      const marked = code.replace(
        'const IonTabBarContainer = React.memo(',
        'const IonTabBarContainer = /*@__PURE__*/ React.memo(',
      );
      if (marked === code) this.error('@ionic/react: the tab bar is no longer made as expected');
      return { code: marked, map: null };
    },
  };
}
