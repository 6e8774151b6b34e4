import { StrictMode } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { loadEnvironment } from './core/config/env_store';
import { initializeLocalization } from './core/config/localization';
import { initializeAws } from './core/services/aws_startup';
import { errorText } from './platform/utils/failures';
import { log } from './platform/utils/log';
import { MyApp } from './my_app';

/** The page's root container must exist before anything else runs. */
function initializeBinding(): Root {
  const container = document.getElementById('root');
  if (!container) throw new Error('The page has no #root element');
  return createRoot(container);
}

function startViewTree(root: Root): void {
  root.render(
    <StrictMode>
      <MyApp />
    </StrictMode>,
  );
}

/** Start-up, strictly in this order; configuration and cloud failures never stop it. */
async function main(): Promise<void> {
  const root = initializeBinding();
  await initializeLocalization();
  await loadEnvironment();
  await initializeAws();
  startViewTree(root);
}

main().catch((error: unknown) => log(`❌ Start-up failed: ${errorText(error)}`));
