import { log } from '@/platform/log';

/** What a build that refused to start shows in place of the app, and writes to the log. */
export function showTransportRefused(error: unknown): void {
  const text = error instanceof Error ? error.message : String(error);
  log.error(`The app does not start: ${text}`);
  const message = document.createElement('p');
  message.setAttribute('role', 'alert');
  message.style.cssText = 'margin:0;padding:24px;font:16px system-ui,sans-serif;color:#000;background:#fff;position:fixed;inset:0';
  message.textContent = `Приложение не запущено: небезопасная конфигурация сборки. ${text}`;
  document.getElementById('root')?.replaceChildren(message);
}
