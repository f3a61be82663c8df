/*
 * Lints a small snippet as if it sat at a given path and counts the complaints about its import,
 * so the table pins which layer may import which. Rows expecting 1 point to a layer the importer
 * must not know, and rows expecting 0 keep allowed directions open.
 */
import { describe, expect, it } from 'vitest';
import { ESLint } from 'eslint';

/**
 * The project root as working directory makes the relative paths in the table resolve from there.
 */
const eslint = new ESLint({ cwd: new URL('..', import.meta.url).pathname });

async function layerErrors(filePath: string, importPath: string): Promise<number> {
  // The text is linted from memory and the path only selects the rules that apply, so a file such
  // as src/core/x.tsx need not exist.
  const [result] = await eslint.lintText(`import { x } from '${importPath}';\nexport const y = x;\n`, {
    filePath,
  });
  // Other rules may also object to the snippet; their messages must not change the count.
  return (result?.messages ?? []).filter((m) => m.ruleId === 'no-restricted-imports').length;
}

describe('the lint gate keeps the layers', () => {
  it.each([
    ['src/platform/ads/x.tsx', '../../app/navigator', 1],
    ['src/platform/x.ts', '../core/constants', 1],
    ['src/core/x.tsx', '../app/designUnits', 1],
    ['src/core/models/x.ts', '../../widgets/spacers', 1],
    ['src/app/navigator.tsx', '../widgets/spacers', 1],
    ['src/app/designUnits.ts', '../root/MyApp', 1],
    ['src/widgets/dialogs/x.tsx', '../../views/marketplace/student/shared/TutorCard', 1],
    ['src/widgets/x.tsx', '../root/laterLayers', 1],
    ['src/views/login/x.tsx', '../../root/startup', 1],
    ['src/platform/push/x.ts', '../../root/pushHandling', 1],
    ['server/api/classes.ts', '../app.ts', 1],
    ['server/static.ts', './app.ts', 1],
    ['server/rtc/x.ts', '../app.ts', 1],
    // Downward imports are the norm.
    ['src/core/x.ts', '../platform/push', 0],
    ['src/widgets/x.tsx', '../app/navigator', 0],
    ['src/widgets/x.tsx', '../app/screens', 0],
    ['src/views/profile/x.tsx', '../../widgets/NetImage', 0],
    ['src/views/profile/x.tsx', '../marketplace/student/shared/TutorCard', 0],
    ['src/root/MyApp.tsx', '../widgets/ScreenKitHost', 0],
    ['src/root/appStart.tsx', '../views/login/LoginPage', 0],
    ['server/api/classes.ts', '../context.ts', 0],
    ['server/index.ts', './app.ts', 0],
    ['server/api/testing.ts', '../app.ts', 0],
  ])('%s importing %s: %i error(s)', async (file, specifier, errors) => {
    expect(await layerErrors(file, specifier)).toBe(errors);
  });
});
