// Exports the web build into dist/ without asking the network for anything. The demo and
// the journeys invite to a sample group unless WHATSAPP_GROUP_URL names the union's own.
import { spawnSync } from 'node:child_process';

const result = spawnSync(
  'npx',
  ['expo', 'export', '--platform', 'web', '--output-dir', 'dist', ...process.argv.slice(2)],
  {
    stdio: 'inherit',
    env: {
      WHATSAPP_GROUP_URL: 'https://chat.whatsapp.com/veltrano-demo',
      ...process.env,
      EXPO_OFFLINE: '1',
      CI: '1',
      EXPO_NO_TELEMETRY: '1',
    },
  },
);
process.exit(result.status ?? 1);
