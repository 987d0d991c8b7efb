/// <reference types="vitest/config" />
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { defineConfig, loadEnv } from 'vite';
import react from '@vitejs/plugin-react';
import {
  contentSecurityPolicy,
  DEV_BUILD_SETTING,
  productionBuildProblems,
  readEnvFile,
} from './scripts/buildChecks.ts';

// The local back end runs beside Vite; everything it serves is proxied so the app sees one origin.
function devServerProxy(target: string) {
  return {
    '/Quorvel/': { target, changeOrigin: true },
    '/media/': { target, changeOrigin: true },
    '/upload/': { target, changeOrigin: true },
    // the agreement and privacy pages that the web view shows
    '/web/': { target, changeOrigin: true },
    // the hubs take pages of their own origin only: the Host header stays the page's
    '/hub': { target, ws: true },
  };
}

const compileHint = '//# allFunctionsCalledOnLoad';
// The main page's area: it loads while the splash waits, and a tab's first render runs much of it
// (the conversation list, the feed pager, the profile); compiled function by function, that cost
// lands on the tap. The message area is fetched once the main page is idle, and the first chat
// open runs most of it between the tap and the first rows
const eagerAreas = ['src/page/home/homeArea.ts', 'src/page/message/messageArea.ts'];

export default defineConfig(({ command, mode, isPreview }) => {
  const env = loadEnv(mode, process.cwd(), '');
  const backend = `http://127.0.0.1:${env['DEVSERVER_PORT'] ?? '8787'}`;
  if (command === 'build' && !isPreview && mode === 'production') {
    const problems = productionBuildProblems(env, readEnvFile('.env'));
    if (problems.length) {
      throw new Error(
        `refusing a production build: ${problems.join('; ')}. Supply the production values, or set ${DEV_BUILD_SETTING}=1 for a development build.`,
      );
    }
  }
  return {
    plugins: [
      react(),
      {
        // Chromium compiles a script whose first line is this hint eagerly while it streams in,
        // off the main thread; nearly all of the start-up chunks runs before the first frame anyway
        name: 'startup-compile-hint',
        apply: 'build',
        enforce: 'post',
        // after writing: Vite puts its preload table at the top of the chunk when it generates it
        writeBundle(output, bundle) {
          const dir = output.dir ?? 'dist';
          const chunks = new Map<string, { imports: string[] }>();
          const eager: string[] = [];
          for (const chunk of Object.values(bundle)) {
            if (chunk.type !== 'chunk') continue;
            chunks.set(chunk.fileName, chunk);
            const module = chunk.facadeModuleId?.replaceAll('\\', '/') ?? '';
            if (chunk.isEntry || eagerAreas.some((area) => module.endsWith(`/${area}`)))
              eager.push(chunk.fileName);
          }
          // those and every chunk they import statically (the loop sees what it appends)
          for (const fileName of eager) {
            for (const name of chunks.get(fileName)?.imports ?? [])
              if (!eager.includes(name)) eager.push(name);
          }
          for (const fileName of eager) {
            const file = join(dir, fileName);
            writeFileSync(file, `${compileHint}\n${readFileSync(file, 'utf8')}`);
            // one more line at the top: the source map's lines move down by one
            const mapFile = `${file}.map`;
            if (existsSync(mapFile)) {
              const map = JSON.parse(readFileSync(mapFile, 'utf8')) as { mappings: string };
              map.mappings = `;${map.mappings}`;
              writeFileSync(mapFile, JSON.stringify(map));
            }
          }
        },
      },
      {
        // the stylesheet is small: inside the page it costs no request of its own, and the
        // start-up code does not wait for it to arrive before it runs
        name: 'inline-stylesheet',
        apply: 'build',
        enforce: 'post',
        transformIndexHtml: {
          order: 'post',
          handler(html, { bundle }) {
            if (!bundle) return html;
            return html.replace(
              /<link rel="stylesheet"[^>]*? href="\.\/([^"]+\.css)">/g,
              (tag, fileName: string) => {
                const sheet = bundle[fileName];
                const css = sheet?.type === 'asset' ? String(sheet.source) : undefined;
                // a sheet that names files (relative to its own folder) or could close the
                // element early stays a file
                if (css === undefined || /url\(|<\/style/i.test(css)) return tag;
                Reflect.deleteProperty(bundle, fileName);
                return `<style>${css}</style>`;
              },
            );
          },
        },
      },
      {
        // the dev server's React refresh needs an inline script; the built page has none
        name: 'content-security-policy',
        apply: 'build',
        transformIndexHtml: () => [
          {
            tag: 'meta',
            attrs: { 'http-equiv': 'Content-Security-Policy', content: contentSecurityPolicy(env) },
            injectTo: 'head-prepend',
          },
        ],
      },
    ],
    cacheDir: '.cache/vite',
    // relative asset URLs: dist/ works at any base path (the native WebView serves it from its own origin)
    base: './',
    build: {
      target: 'es2020',
      chunkSizeWarningLimit: 1200,
      rolldownOptions: {
        output: {
          // React in a start-up chunk of its own: the two stream in and compile side by side
          codeSplitting: {
            groups: [
              {
                name: 'react',
                test: /node_modules[\\/](react|react-dom|scheduler)[\\/]/,
                priority: 1,
              },
              // everything else the entry loads in one chunk: the small modules it shares with
              // the areas would otherwise come as chunks of their own, one request and module each
              { name: 'startup', tags: ['$initial'] },
            ],
          },
        },
      },
    },
    resolve: {
      alias: [
        { find: /^@tencentcloud\/chat$/, replacement: '@tencentcloud/chat/index.es.js' },
        { find: /^trtc-sdk-v5$/, replacement: 'trtc-sdk-v5/trtc.esm.js' },
      ],
    },
    server: { host: '127.0.0.1', strictPort: true, proxy: devServerProxy(backend) },
    preview: { host: '127.0.0.1', strictPort: true, proxy: devServerProxy(backend) },
    test: {
      globals: true,
      env: { TZ: 'Asia/Shanghai' },
      projects: [
        {
          extends: true,
          test: {
            name: 'unit',
            environment: 'node',
            include: [
              'src/**/*.test.ts',
              'devserver/**/*.test.ts',
              'scripts/**/*.test.ts',
              'e2e/**/*.test.ts',
            ],
            setupFiles: ['./src/test/utilityHandlers.ts'],
            // tests that start the local back end take longer when every core is busy
            testTimeout: 15_000,
          },
        },
        {
          extends: true,
          test: {
            name: 'dom',
            environment: 'jsdom',
            include: ['src/**/*.test.tsx'],
            setupFiles: ['./src/test/utilityHandlers.ts', './src/test/setup.ts'],
            // role queries over large views (the 139-button emoji grid) are slow in jsdom when
            // every core is busy; 5 s was too tight there
            testTimeout: 15_000,
          },
        },
      ],
    },
  };
});
