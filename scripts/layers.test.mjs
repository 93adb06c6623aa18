// The layers lint holds: each import it must refuse, on a file placed where the
// import would be written, and the folder cycle that the file-level check misses.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { ESLint } from 'eslint';

import { folderCycles } from './layers.mjs';

// The file-level cycle check reads the files from disk, and these are not there.
const eslint = new ESLint({ overrideConfig: { files: ['src/**'], rules: { 'import/no-cycle': 'off' } } });

async function refusals(filePath, source) {
  const [result] = await eslint.lintText(`${source}\nexport const used = [value];\n`, { filePath });
  return result.messages.filter((m) => m.ruleId === 'import/no-restricted-paths').map((m) => m.message);
}

test('an import up the layers, or from one feature into another, is refused', async () => {
  const refused = [
    // feature → feature: the product page must open the cart by its page name
    [
      'src/catalogue/layer_fixture.ts',
      "import { cartTotalText as value } from '../cart/cart_page_logic';",
      /page name/,
    ],
    [
      'src/orders/layer_fixture.ts',
      "import { OrdersPage as value } from '../orders/orders_page';\nimport { submitBargain } from '../bargains/send_bargain_request';\nvoid submitBargain;",
      /page name/,
    ],
    // a feature → the app root
    ['src/cart/layer_fixture.ts', "import { PAGES as value } from '../root/pages';", /src\/cart imports only/],
    // the shared layer → a feature
    ['src/shared/layer_fixture.ts', "import { CartPage as value } from '../cart/cart_page';", /below the features/],
    [
      'src/stores/layer_fixture.ts',
      "import { showLoginDialog as value } from '../shared/login_dialog';",
      /src\/stores imports only/,
    ],
    [
      'src/shell/layer_fixture.ts',
      "import { useCustomer as value } from '../stores/stores';",
      /src\/shell imports only/,
    ],
    ['src/records/layer_fixture.ts', "import { colors as value } from '../shell/theme';", /src\/records imports only/],
    // the bottom layer upwards, and within it against its order
    ['src/utils/layer_fixture.ts', "import { t as value } from '../i18n';", /src\/utils imports only packages/],
    [
      'src/platform/layer_fixture.ts',
      "import { backend as value } from '../backend';",
      /src\/platform imports only src\/utils/,
    ],
    ['src/i18n/layer_fixture.ts', "import { Product as value } from '../records/product';", /src\/i18n imports only/],
  ];
  for (const [file, source, message] of refused) {
    const found = await refusals(file, source);
    assert.equal(found.length, 1, `${file}: ${source} → ${JSON.stringify(found)}`);
    assert.match(found[0], message, file);
  }
});

test('imports down the layers pass', async () => {
  const allowed = [
    ['src/root/layer_fixture.ts', "import { CartPage as value } from '../cart/cart_page';"],
    ['src/catalogue/layer_fixture.ts', "import { showLoginDialog as value } from '../shared/login_dialog';"],
    ['src/shared/layer_fixture.ts', "import { useCustomer as value } from '../stores/stores';"],
    ['src/backend/layer_fixture.ts', "import { t as value } from '../i18n';"],
    // a test drives the whole app
    ['src/cart/layer_fixture.test.ts', "import { renderInApp as value } from '../root/testing';"],
  ];
  for (const [file, source] of allowed) assert.deepEqual(await refusals(file, source), [], `${file}: ${source}`);
});

test('folders that import one another through different files form a cycle', () => {
  const [cycle, ...more] = folderCycles('scripts/fixtures/folder_cycle');
  assert.deepEqual(more, []);
  assert.deepEqual(
    cycle.map((step) => [step.from, step.to, step.imports]),
    [
      ['a', 'b', '../b/second'],
      ['b', 'a', '../a/third'],
    ],
  );
});

test("the app's folders form no cycle", () => {
  assert.deepEqual(
    folderCycles('src').map((cycle) => cycle.map((step) => `${step.file} → ${step.imports}`)),
    [],
  );
});
