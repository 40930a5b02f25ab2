// The React + MUI floor page the benchmarks hold the app against: a page of the MUI components
// every app of this kind draws, and nothing of the app. Built with the same toolchain as the app.
import { mkdirSync, symlinkSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

const FLOOR_HTML = `<!doctype html>
<html lang="en">
  <head><meta charset="UTF-8" /><title>Floor</title></head>
  <body><div id="root"></div><script type="module" src="/main.jsx"></script></body>
</html>
`;

const FLOOR_COMPONENTS = `      <AppBar position="static">Floor</AppBar>
      <Drawer open={open} onClose={() => setOpen(false)}>Drawer</Drawer>
      <Card>Card</Card>
      <Button variant="contained" onClick={() => setOpen(true)}>Open</Button>
      <Snackbar open={open} message="Snackbar" />
      <Dialog open={open} onClose={() => setOpen(false)}>Dialog</Dialog>`;

/**
 * The floor page's entry module. `mainLabel` puts the components in a main landmark of that
 * name (the first view a page-load benchmark waits for); `styles` are style sheets it imports.
 */
function floorPageSource({ mainLabel, styles = [] } = {}) {
  const body = mainLabel
    ? `    <main aria-label="${mainLabel}">\n${FLOOR_COMPONENTS.replace(/^/gm, '  ')}\n    </main>`
    : `    <>\n${FLOOR_COMPONENTS}\n    </>`;
  return `${styles.map((sheet) => `import '${sheet}';\n`).join('')}import { useState } from 'react';
import { createRoot } from 'react-dom/client';
import { AppBar, Button, Card, Dialog, Drawer, Snackbar } from '@mui/material';

function FloorPage() {
  const [open, setOpen] = useState(false);
  return (
${body}
  );
}

createRoot(document.getElementById('root')).render(<FloorPage />);
`;
}

/**
 * Writes the floor page's project into `folder` (which must not exist yet); it resolves React
 * and MUI from the installation of `repoRoot`. Answers the folder, to use as a Vite root.
 */
export function writeFloorProject(folder, repoRoot, options) {
  mkdirSync(folder);
  writeFileSync(join(folder, 'index.html'), FLOOR_HTML);
  writeFileSync(join(folder, 'main.jsx'), floorPageSource(options));
  symlinkSync(join(repoRoot, 'node_modules'), join(folder, 'node_modules'), 'dir');
  return folder;
}
