/** Import rules for src/: one-way layers and no runtime cycle. */
module.exports = {
  forbidden: [
    {
      name: 'no-runtime-cycle',
      severity: 'error',
      comment: 'A cycle of static runtime imports makes module start order matter.',
      from: { path: '^src/' },
      to: {
        circular: true,
        viaOnly: { dependencyTypesNot: ['type-only', 'dynamic-import'] },
      },
    },
    {
      name: 'logic-imports-no-views',
      severity: 'error',
      comment: 'Controllers, helpers, services and utils open screens through the screen catalogue.',
      from: { path: '(^|/)(controllers|helper_functions|services|utils)/' },
      to: { path: '(^|/)(views|widgets)/', dependencyTypesNot: ['type-only'] },
    },
    {
      name: 'platform-is-below-the-app',
      severity: 'error',
      from: { path: '^src/platform/' },
      to: { path: '^src/app/' },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.json' },
    enhancedResolveOptions: { exportsFields: ['exports'], conditionNames: ['import', 'require', 'node', 'default'] },
  },
};
