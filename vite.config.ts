import react from '@vitejs/plugin-react';
import { defineConfig, type Plugin } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';
import { drawnWeightsOnly } from './bundle/drawnWeights.ts';
import { earlyScript } from './bundle/earlyScript.ts';
import { IONIC_BARREL, ionicComponentsWhereDrawn } from './bundle/ionicComponents.ts';
import { screenChunkList } from './bundle/screenChunks.ts';
import { type Deployment, resolveDeployment } from './src/portal/deployment.ts';
import { CHUNK_LIST_ID, LISTED_CHUNKS } from './src/shell/screenChunks.ts';
import { DRAWN_WEIGHTS } from './src/ui/iconWeights.ts';

function manifestFor(deployment: Deployment) {
  return {
    short_name: 'Quorvane',
    name: 'Marbeck Quorvane',
    icons: [
      { src: '/assets/logo128.png', type: 'image/png', sizes: '128x128' },
      { src: '/assets/logo192.png', type: 'image/png', sizes: '192x192' },
      { src: '/assets/logo512.png', type: 'image/png', sizes: '512x512' },
    ],
    start_url: '.',
    background_color: '#F5F9FC',
    display: 'standalone',
    scope: '/',
    theme_color: '#4D3278',
    shortcuts: [],
    description: 'Manage your remote sites',
    screenshots: [],
    android_package_name: deployment.androidPackage,
    url_handlers: [{ origin: new URL(deployment.portalUrl).hostname }],
    gcm_sender_id: deployment.gcmSenderId,
    gcm_user_visible_only: true,
  };
}

// The manifest carries deployment values, so it is generated rather than kept in public/.
function webManifest(deployment: Deployment): Plugin {
  const text = `${JSON.stringify(manifestFor(deployment), null, 2)}\n`;
  return {
    name: 'quorvane-manifest',
    configureServer(server) {
      server.middlewares.use('/manifest.json', (_req, res) => {
        res.setHeader('Content-Type', 'application/manifest+json');
        res.end(text);
      });
    },
    generateBundle() {
      this.emitFile({ type: 'asset', fileName: 'manifest.json', source: text });
    },
  };
}

/** The origin of an address, for the policy's source lists. */
const originOf = (address: string) => new URL(address).origin;

/**
 * The content security policy, built from the configured portal addresses (the app
 * picks one of the two when it loads). Script only from the app's own origin, no
 * inline script or handlers; requests to the app and the portals, and to local object
 * addresses (the phone apps read a snapshot's bytes back to save it); pictures also from
 * local object addresses. Styles stay inline-capable: Ionic sets style attributes and
 * writes its components' style elements at run time.
 */
function contentSecurityPolicy(deployment: Deployment): string {
  const portals = [...new Set([deployment.portalUrl, deployment.devPortalUrl].map(originOf))];
  return [
    "default-src 'self'",
    "script-src 'self'",
    "style-src 'self' 'unsafe-inline'",
    `img-src 'self' ${portals.join(' ')} blob: data:`,
    `connect-src 'self' ${portals.join(' ')} blob:`,
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'none'",
  ].join('; ');
}

// A meta element, so the policy holds on any static host; it stands right after the
// character set, before anything it governs. Builds only: the development server
// injects inline scripts of its own.
function policyElement(deployment: Deployment): Plugin {
  const policy = contentSecurityPolicy(deployment);
  return {
    name: 'quorvane-content-security-policy',
    apply: 'build',
    transformIndexHtml(html) {
      const charset = '<meta charset="utf-8" />';
      if (!html.includes(charset)) throw new Error('index.html lost its character set element');
      return html.replace(
        charset,
        `${charset}\n    <meta http-equiv="Content-Security-Policy" content="${policy}" />`,
      );
    },
  };
}

// The host page loads its scripts at the end of the body, after the root element;
// Vite puts them into the head, so they are moved. They come after the style sheet: the
// first paint (the logo) needs only that, the scripts only what follows it.
function scriptsAtEndOfBody(): Plugin {
  return {
    name: 'quorvane-scripts-at-end',
    enforce: 'post',
    transformIndexHtml: {
      order: 'post',
      handler(html) {
        const scripts: string[] = [];
        const head = html.replace(
          /\s*<(script type="module"[^>]*><\/script>|link rel="modulepreload"[^>]*>)/g,
          (_m, tag: string) => {
            scripts.push(`<${tag.replace(/^(script|link) /, '$1 fetchpriority="low" ')}`);
            return '';
          },
        );
        // A chunk both the early script and the app import is named once.
        const preloads = [...new Set(scripts.filter((s) => s.startsWith('<link')))];
        const entries = scripts.filter((s) => s.startsWith('<script'));
        return head.replace(
          '</body>',
          `${[...preloads, ...entries].map((s) => `  ${s}\n`).join('')}</body>`,
        );
      },
    },
  };
}

// The background worker at /service-worker.js, with the build's files precached. The
// page registers it itself and the manifest comes from the plugin above.
const backgroundWorker = () =>
  VitePWA({
    strategies: 'injectManifest',
    srcDir: 'src/worker',
    filename: 'service-worker.ts',
    injectRegister: false,
    manifest: false,
    injectManifest: {
      globPatterns: ['**/*.{js,css,html,png,json}'],
      // Only names with the build's content hash need no revision of their own; the
      // images under public/assets/ keep their names when they change.
      dontCacheBustURLsMatching: /-[\w-]{8}\.\w+$/,
    },
  });

// Capacitor loads a plugin's web implementation on its first call, and the network
// state is read at start: fetched with the entry instead of after it, a signed-in start
// waits one round trip less for its first screen. (The browser reads the stored record
// from the page's own storage, without the plugin.)
const STARTUP_CHUNKS = /@capacitor\/network\/dist\/esm\/web\.js$/;

function preloadStartupChunks(): Plugin {
  return {
    name: 'quorvane-preload-startup-chunks',
    transformIndexHtml: {
      order: 'post',
      handler(_html, { bundle }) {
        return Object.values(bundle ?? {})
          .filter(
            (chunk) => chunk.type === 'chunk' && STARTUP_CHUNKS.test(chunk.facadeModuleId ?? ''),
          )
          .map((chunk) => ({
            tag: 'link',
            attrs: { rel: 'modulepreload', crossorigin: true, href: `/${chunk.fileName}` },
            injectTo: 'body' as const,
          }));
      },
    },
  };
}

export default defineConfig(({ mode }) => {
  const deployment = resolveDeployment(process.env);
  return {
    envPrefix: ['VITE_', 'QUORVANE_'],
    plugins: [
      react(),
      webManifest(deployment),
      policyElement(deployment),
      preloadStartupChunks(),
      // Fetches a stored sign-in's code while the app's own is coming (src/shell/codeAhead.ts).
      earlyScript('boot', 'src/shell/boot.ts'),
      scriptsAtEndOfBody(),
      backgroundWorker(),
      drawnWeightsOnly(DRAWN_WEIGHTS),
      ionicComponentsWhereDrawn(import.meta.dirname),
      screenChunkList(LISTED_CHUNKS, CHUNK_LIST_ID),
    ],
    server: { host: 'localhost', port: 3000, strictPort: true },
    preview: { host: 'localhost', port: 3000, strictPort: true },
    build: {
      outDir: process.env.QUORVANE_OUT_DIR || 'dist',
      sourcemap: mode !== 'production',
      // The imports of code loaded on demand are not preloaded by the build's helper: where
      // the background worker serves the page (every start but the first) that only cost
      // the main thread; without it, the app preloads each screen's files itself
      // (src/shell/screenChunks.ts). The host page's own preloads stay.
      modulePreload: {
        resolveDependencies: (_file, deps, { hostType }) => (hostType === 'html' ? deps : []),
      },
      rolldownOptions: {
        // Ionic's component modules are marked as having side effects, which keeps
        // every component in the bundle; they have none worth keeping.
        treeshake: {
          // Our icon set and our view of the Ionic components are barrels of
          // re-exports: without side effects of their own, each glyph or component
          // lands in the chunk of the screen that draws it.
          moduleSideEffects: (id: string) =>
            id.includes('/@ionic/core/components/') ||
            id.endsWith('/src/ui/icons.ts') ||
            id.endsWith(`/${IONIC_BARREL}`)
              ? false
              : undefined,
          // @ionic/react builds every component with these factories at module level,
          // unmarked, which would keep all of them (and their elements) in the first load.
          propertyReadSideEffects: false,
          manualPureFunctions: [
            'createReactComponent',
            'createForwardRef',
            'createRoutingComponent',
            'createInlineOverlayComponent',
            'createControllerComponent',
            'createOverlayComponent',
          ],
        },
      },
    },
  };
});
