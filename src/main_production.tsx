import { bootstrap } from './bootstrap.ts';
import { App } from './presentation/app/app.tsx';
import { defaultSettings, useSettings, type AppSettings } from './settings/app_settings.ts';

// The host hands the deployment settings to the page; the dev server has none, so defaults hold.
async function loadSettings(): Promise<AppSettings> {
  try {
    const response = await fetch('/settings.json');
    if (!response.ok) return defaultSettings;
    return { ...defaultSettings, ...((await response.json()) as Partial<AppSettings>) };
  } catch {
    return defaultSettings;
  }
}

function main(): void {
  void loadSettings().then((settings) => {
    useSettings(settings);
    return bootstrap(() => <App />);
  });
}

main();
