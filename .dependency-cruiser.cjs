// The import-cycle check that `npm test` runs over src/ and dev/ (`npm run cycles`). The
// layer map stays in eslint-rules/index.js (`local/layers`); this file only forbids loops.
/** @type {import('dependency-cruiser').IConfiguration} */
module.exports = {
  forbidden: [
    {
      name: 'no-circular',
      severity: 'error',
      comment:
        'Files never import each other in a ring, directly or through others. Type-only imports count too: ' +
        'such a ring still ties the files together. Move the shared types to the lower file or a types module.',
      from: {},
      to: { circular: true },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    // Type-only imports are part of the graph (they vanish from the compiled code, not from the design).
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.json' },
    // Resolved as the Vite build resolves them (vite.config.ts): the web variant of a module first.
    enhancedResolveOptions: {
      extensions: ['.web.tsx', '.web.ts', '.web.js', '.tsx', '.ts', '.jsx', '.js', '.mjs', '.json'],
      mainFields: ['module', 'browser', 'main'],
    },
  },
};
