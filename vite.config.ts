import react from '@vitejs/plugin-react';
import { defineConfig, type Plugin } from 'vite';
import { type Deployment, resolveDeployment } from './src/portal/deployment.ts';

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

// The host page loads its scripts at the end of the body, after the root element;
// Vite puts them into the head, so they are moved.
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
            scripts.push(`<${tag}`);
            return '';
          },
        );
        const preloads = scripts.filter((s) => s.startsWith('<link'));
        const entries = scripts.filter((s) => s.startsWith('<script'));
        return head.replace(
          '</body>',
          `${[...preloads, ...entries].map((s) => `  ${s}\n`).join('')}</body>`,
        );
      },
    },
  };
}

// Capacitor loads a plugin's web implementation on its first call, and the stored
// record and the network state are read at start: fetched with the entry instead of
// after it, a signed-in start waits one round trip less for its first screen.
const STARTUP_CHUNKS = /@capacitor\/(preferences|network)\/dist\/esm\/web\.js$/;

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
    plugins: [react(), webManifest(deployment), preloadStartupChunks(), scriptsAtEndOfBody()],
    server: { host: 'localhost', port: 3000, strictPort: true },
    preview: { host: 'localhost', port: 3000, strictPort: true },
    build: {
      outDir: process.env.QUORVANE_OUT_DIR || 'dist',
      sourcemap: mode !== 'production',
      rolldownOptions: {
        // Ionic's component modules are marked as having side effects, which keeps
        // every component in the bundle; they have none worth keeping.
        treeshake: {
          // Our icon set is a barrel of re-exports: without its own side effects, each
          // glyph lands in the chunk of the screen that draws it.
          moduleSideEffects: (id: string) =>
            id.includes('/@ionic/core/components/') || id.endsWith('/src/ui/icons.ts')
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
