// The supplier's screens share failure reading through services, not through an account screen.
import fs from 'node:fs';
import path from 'node:path';

const supplierDir = path.join(__dirname, '../../../src/screens/supplier');

/**
 * Goes down into every subfolder and gives a flat list of full paths to .ts and .tsx files; other
 * files add nothing.
 */
function sourceFiles(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(full);
    return /\.tsx?$/.test(entry.name) ? [full] : [];
  });
}

test('no supplier screen imports from the account screens', () => {
  // Matches such imports as '../auth/x' and '../../screens/auth/x', written in single quotes.
  const offenders = sourceFiles(supplierDir).filter((file) =>
    /from '(\.\.\/)+(screens\/)?auth\//.test(fs.readFileSync(file, 'utf8')),
  );
  expect(offenders.map((file) => path.relative(supplierDir, file))).toEqual([]);
});
