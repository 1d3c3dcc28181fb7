// The navigation kit knows no screen: the app's route list lives beside the screens.
import fs from 'node:fs';
import path from 'node:path';

const kitDir = path.join(__dirname, '../../../src/core/navigation');

test('no file of the navigation kit imports from the screens', () => {
  const offenders = fs
    .readdirSync(kitDir)
    .filter((file) => /\.tsx?$/.test(file))
    .filter((file) => /from '(\.\.\/)+screens\//.test(fs.readFileSync(path.join(kitDir, file), 'utf8')));
  expect(offenders).toEqual([]);
});
