/**
 * The import rules `npm test` holds the code to: no circle of imports anywhere in the game, the game
 * never reaching into the server or the test support, and the shared engine standing on its own.
 */
module.exports = {
  forbidden: [
    {
      name: 'no-circular',
      severity: 'error',
      comment:
        'Modules that import each other in a circle cannot be understood, tested or loaded apart.',
      from: {},
      to: { circular: true },
    },
    {
      name: 'game-not-into-server',
      severity: 'error',
      comment:
        'The game ships to phones; the server is Node code that must not end up in its bundle.',
      from: { path: '^src/' },
      to: { path: '^server/' },
    },
    {
      name: 'game-not-into-test-support',
      severity: 'error',
      comment: 'Fakes and fixtures are for tests only.',
      from: { path: '^src/', pathNot: '\\.test\\.ts$' },
      to: { path: '^test-support/' },
    },
    {
      name: 'engine-stands-alone',
      severity: 'error',
      comment: 'The engine is shared by the game and the server, so it imports neither.',
      from: { path: '^engine/' },
      to: { path: '^(src|server|test-support)/' },
    },
    {
      name: 'function-stands-on-engine',
      severity: 'error',
      comment:
        'The Cloud Function deploys alone, bundled with the engine; the game, the server and the test support stay behind.',
      from: { path: '^functions/src/' },
      to: { path: '^(src|server|test-support)/' },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    exclude: { path: '(^|/)(node_modules|dist|var|public)/' },
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.json' },
    enhancedResolveOptions: { extensions: ['.ts', '.js', '.json'] },
  },
};
