/**
 * @jest-environment node
 */
import * as tsParser from '@typescript-eslint/parser';
import type { Linter } from 'eslint';
import { ESLint } from 'eslint';

// The lint's import rule, run on one-line files at real places of the tree: what it refuses
// is reported under the rule's name.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const layers = require('../eslint.layers') as Linter.Config[];

const eslint = new ESLint({
  cwd: `${__dirname}/..`,
  overrideConfigFile: true,
  overrideConfig: [
    {
      files: ['**/*.{ts,tsx}'],
      languageOptions: { parser: tsParser },
      settings: { 'import/resolver': { node: { extensions: ['.ts', '.tsx', '.web.ts', '.js'] } } },
    },
    ...layers,
  ],
});

async function ruleHits(filePath: string, source: string): Promise<string[]> {
  const [result] = await eslint.lintText(source, { filePath });
  return result.messages.map((message) => message.ruleId ?? message.message);
}

it.each([
  ['src/lib/rule.ts', "import { useAppState } from '../app/AppProvider';"],
  ['src/ui/Control.tsx', "import { useAppState } from '../app/AppProvider';"],
  ['src/routes/Bar.tsx', "import { useAppState } from '../app/AppProvider';"],
  ['src/screens/home/Home/Piece.tsx', "import { HomeRoutes } from '../../../routes/stacks';"],
  ['src/screens/profile/Faq/Piece.tsx', "import { WizardStep } from '../../access/WizardStep';"],
  ['src/platform/links.ts', "import { agendaPath } from '../routes/paths';"],
  ['src/service/hook.ts', "import { useState } from 'react';"],
  ['server/src/routes/feedback.ts', "import { kidRoutes } from './kids';"],
  ['shared/zoneClock.ts', "import { config } from '../src/config';"],
])('%s refuses %s', async (filePath, source) => {
  expect(await ruleHits(filePath, source)).toEqual(['boundaries/dependencies']);
});

it.each([
  ['src/screens/home/Home/Piece.tsx', "import { useOpenRoute } from '../../../routes/openRoute';"],
  ['src/screens/profile/Faq/Piece.tsx', "import { useAppState } from '../../../app/AppProvider';"],
  ['src/screens/profile/KidEdit/Piece.tsx', "import { useKidForm } from '../kids/useKidForm';"],
  ['src/app/addresses.ts', "import { agendaPath } from '../routes/paths';"],
  ['src/lib/rule.ts', "import type { Activity } from '../service/records';"],
  ['server/src/routes/feedback.ts', "import { kidInput } from '../kidInput';"],
  ['src/lib/rule.ts', "import { wallTime } from '../../shared/zoneClock';"],
  ['server/src/dates.ts', "import { wallTime } from '../../shared/zoneClock';"],
])('%s takes %s', async (filePath, source) => {
  expect(await ruleHits(filePath, source)).toEqual([]);
});
